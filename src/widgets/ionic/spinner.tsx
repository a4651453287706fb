import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';

import { coreElement } from './element';

defineCustomElement();

/** The toolkit's busy indicator, loaded with the screen that shows it. */
export const Spinner = coreElement<JSX.IonSpinner, HTMLIonSpinnerElement>('ion-spinner');
