import type { JSX } from '@ionic/core';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

import { coreElement } from './element';

defineToggle();
defineSpinner();

/** The toolkit's switch, loaded with the screen that shows it. */
export const Toggle = coreElement<JSX.IonToggle, HTMLIonToggleElement>('ion-toggle');

/** The toolkit's busy indicator. */
export const Spinner = coreElement<JSX.IonSpinner, HTMLIonSpinnerElement>('ion-spinner');
