import { IonButtons } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { Icon } from '../widgets/icon';
import { useNavigator } from './navigator';

import '../widgets/plain_button.css';
import '../widgets/title_bar.css';
import './pushed_header.css';

export interface PushedHeaderProps {
  title: string;
  /** An icon in the accent green before the title. */
  icon?: string;
  /** Drawn under the bar, inside the header (a tab bar). */
  children?: ReactNode;
  /** Action buttons at the end of the bar. */
  actions?: ReactNode;
  /** Extra classes for the header and the toolbar (the emergency screen's dark bar). */
  className?: string;
  toolbarClassName?: string;
}

/**
 * The bar's back arrow: the platform's own button in the look of the toolkit's,
 * so a push makes no element of its own for it (with its icon and ripple); the
 * title beside it is a plain block for the same reason.
 */
function BackArrow() {
  const navigator = useNavigator();
  return (
    <div className="pushed-start">
      <button
        type="button"
        className="lumora-button pushed-back"
        aria-label="Kembali"
        onClick={() => void navigator.pop()}
      >
        <Icon icon={arrowBackSharp} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The title bar of a pushed screen: the back arrow, the title at the start,
 * optional actions. Plain elements laid out as the toolkit's md header and
 * toolbar: those two, drawn and upgraded at each push, took a good part of the
 * frame that first shows the pushed screen.
 */
export function PushedHeader({
  title,
  icon,
  children,
  actions,
  className,
  toolbarClassName,
}: PushedHeaderProps) {
  return (
    <header className={`title-bar pushed-header${className ? ` ${className}` : ''}`}>
      <div
        className={`title-bar-row pushed-toolbar${toolbarClassName ? ` ${toolbarClassName}` : ''}`}
      >
        <BackArrow />
        <div className="pushed-title">
          {/* A long title wraps onto a second line on a small phone instead of being cut. */}
          <div className="pushed-title-inner">
            {icon ? (
              <span className="pushed-title-with-icon">
                <Icon icon={icon} className="pushed-title-icon" aria-hidden="true" />
                <span className="lumora-title-text">{title}</span>
              </span>
            ) : (
              <span className="lumora-title-text">{title}</span>
            )}
          </div>
        </div>
        {actions && <IonButtons className="pushed-actions">{actions}</IonButtons>}
      </div>
      {children}
    </header>
  );
}
