import type { IonicConfig } from '@ionic/core';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

// The toolkit itself, fetched once the first frame is up. Its options come
// before any of its elements is defined; the first frame's three elements,
// drawn as plain ones until now, take their own form as they are defined.
/** Sets the toolkit's options, then defines the first frame's three elements. */
export function defineToolkit(config: IonicConfig): void {
  initialize(config);
  defineApp();
  defineNav();
  defineContent();
}
