import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

import { toolkitConfig } from './frame';

// The toolkit itself, fetched once the first frame is up. Its options come
// before any of its elements is defined; the first frame's three elements,
// drawn as plain ones until now, take their own form as they are defined.
initialize(toolkitConfig());
defineApp();
defineNav();
defineContent();
