import type { JSX } from '@ionic/core';
import { defineCustomElement as defineBack } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';

import { coreElement } from './element';

defineBack();
defineTitle();

/** The toolkit's back button, for the title bars of pushed screens. */
export const BackButton = coreElement<JSX.IonBackButton, HTMLIonBackButtonElement>(
  'ion-back-button',
);

/** The toolkit's title-bar title. */
export const Title = coreElement<JSX.IonTitle, HTMLIonTitleElement>('ion-title');
