import type { JSX } from '@ionic/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

import { coreElement } from './element';

defineInput();
defineTextarea();

/** The toolkit's one-line text field, loaded with the screen that shows it. */
export const Input = coreElement<JSX.IonInput, HTMLIonInputElement>('ion-input');

/** The toolkit's multi-line text field, loaded with the screen that shows it. */
export const Textarea = coreElement<JSX.IonTextarea, HTMLIonTextareaElement>('ion-textarea');
