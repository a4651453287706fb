/*
 * Registers the title element as the module loads, before `Title` can be drawn.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';

import { coreElement } from './element';

defineTitle();

/** The toolkit's title-bar title. */
export const Title = coreElement<JSX.IonTitle, HTMLIonTitleElement>('ion-title');
