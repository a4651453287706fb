import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

// Fetched once the toolkit has come (`loadToolkit`), as every later module that
// draws one of its elements.
defineCustomElement();

/** The toolkit's brief-message controller, its element defined. */
export { toastController };
