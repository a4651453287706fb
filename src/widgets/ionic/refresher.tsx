import type { JSX } from '@ionic/core';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-refresher-content.js';

import { coreElement } from './element';

defineRefresher();
defineContent();

/** The toolkit's pull-to-refresh, for a content's fixed slot. */
export const Refresher = coreElement<JSX.IonRefresher, HTMLIonRefresherElement>('ion-refresher');

/** What the pull shows: the arrow, then the spinner. */
export const RefresherContent = coreElement<
  JSX.IonRefresherContent,
  HTMLIonRefresherContentElement
>('ion-refresher-content');
