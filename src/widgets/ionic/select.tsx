import type { JSX } from '@ionic/core';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-select-option.js';

import { coreElement } from './element';

defineSelect();
defineOption();

/** The toolkit's drop-down chooser, loaded with the screen that shows it. */
export const Select = coreElement<JSX.IonSelect, HTMLIonSelectElement>('ion-select');

/** One choice of a `Select`. */
export const SelectOption = coreElement<JSX.IonSelectOption, HTMLIonSelectOptionElement>(
  'ion-select-option',
);
