import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

import './toolkit';

defineCustomElement();

/** The toolkit's brief-message controller, its element defined. */
export { toastController };
