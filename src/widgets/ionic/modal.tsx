import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createPortal } from 'react-dom';

import { coreElement, type ElementProps } from './element';

defineCustomElement();

const CoreModal = coreElement<JSX.IonModal, HTMLIonModalElement>('ion-modal');

/**
 * A modal dialog, drawn at the app's root like the toolkit's own inline
 * modals, so no screen's layout clips or covers it. Mount it with `isOpen`
 * when it is to show, and unmount it once it has been dismissed.
 */
export function Modal({ children, ...props }: ElementProps<JSX.IonModal, HTMLIonModalElement>) {
  const root = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <CoreModal {...props}>
      {/* The toolkit wraps a modal's content in this host itself unless it is there,
          which would move React's children out from under it. */}
      <div className="ion-delegate-host ion-page">{children}</div>
    </CoreModal>,
    root,
  );
}
