import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';

import { coreElement } from './element';

defineCustomElement();

/** The toolkit's calendar, loaded with the screen that shows it. */
export const Datetime = coreElement<JSX.IonDatetime, HTMLIonDatetimeElement>('ion-datetime');
