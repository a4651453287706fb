/*
 * Draws a card for one day's drinking: the amount against the target, a progress bar and the
 * buttons that change either figure. It keeps no state of its own. A tap goes out through `onAdd`
 * or `onTargetStep`, and the card moves only when the parent passes new props. The row that moves
 * the target is drawn only when `onTargetStep` is given.
 */
import { IonButton } from '@ionic/react';
import { add, cafe, checkmarkCircle, pint, remove, water } from 'ionicons/icons';

import { wholePercent } from '../core/format';
import { Icon } from './icon';
import { ProgressBar } from './progress_bar';

import './water_tracker_widget.css';

/**
 * One glass in millilitres, and also the least intake that can be taken back. The button texts and
 * labels spell out 250 and 500 themselves, so a new step means changing them too.
 */
const STEP_ML = 250;

export interface WaterTrackerWidgetProps {
  intakeMl: number;
  targetMl: number;
  /** Called with a signed amount in millilitres. */
  onAdd: (amountMl: number) => void;
  /** Given, the daily target is shown with − and +, called with -1 or 1 step. */
  onTargetStep?: (steps: number) => void;
  /** The daily target's bounds, where its − or + stops. */
  targetRange?: { min: number; max: number };
}

/** The day's water against its target, with buttons to add a glass or a cup and to take one back. */
export function WaterTrackerWidget({
  intakeMl,
  targetMl,
  onAdd,
  onTargetStep,
  targetRange,
}: WaterTrackerWidgetProps) {
  // Kept within 0 to 1 for the bar and the percentage: 1250 of 2000 gives 0.625, and 2500 of 2000
  // stops at 1. With a target of 0, an intake of 0 divides to NaN, which `|| 0` turns into 0,
  // while a positive intake divides to Infinity and is cut to 1.
  const fraction = Math.min(1, Math.max(0, intakeMl / targetMl || 0));
  // Compared in millilitres, so exactly the target counts as reached, and it stays reached past
  // the point where `fraction` stops at 1.
  const reached = intakeMl >= targetMl;
  // Without `targetRange` neither target button is ever disabled, so the bounds are then up to
  // whoever handles `onTargetStep`.
  return (
    <div className="water-card lumora-card">
      <div className="water-head">
        <span className="water-icon lumora-icon-square">
          <Icon icon={water} aria-hidden="true" />
        </span>
        <span className="water-head-text">
          <span className="water-title">Konsumsi Air Putih</span>
          <span className="water-target">Target Harian: {targetMl} ml (8-10 Gelas)</span>
        </span>
        {reached && (
          <span className="water-reached">
            <Icon icon={checkmarkCircle} aria-hidden="true" />
            Tercapai
          </span>
        )}
      </div>
      {onTargetStep && (
        <div className="water-target-row">
          <span className="water-target-label">Target Air Harian</span>
          <span className="water-target-step">
            <IonButton
              className="water-target-less touch-target"
              fill="clear"
              aria-label="Kurangi Target Air Harian"
              disabled={targetRange !== undefined && targetMl <= targetRange.min}
              onClick={() => onTargetStep(-1)}
            >
              <Icon slot="icon-only" icon={remove} aria-hidden="true" />
            </IonButton>
            <span className="water-target-value">{targetMl} ml</span>
            <IonButton
              className="water-target-more touch-target"
              fill="clear"
              aria-label="Tambah Target Air Harian"
              disabled={targetRange !== undefined && targetMl >= targetRange.max}
              onClick={() => onTargetStep(1)}
            >
              <Icon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </span>
        </div>
      )}
      <div className="water-figures">
        <span className="water-intake">{intakeMl}</span>
        <span className="water-of">/ {targetMl} ml</span>
        <span className="water-percent">{wholePercent(fraction)}%</span>
      </div>
      <ProgressBar className="water-progress" value={fraction} label="Konsumsi Air Putih" />
      <div className="water-actions">
        <IonButton className="water-add" onClick={() => onAdd(STEP_ML)}>
          <Icon slot="start" icon={pint} aria-hidden="true" />
          +250 ml
        </IonButton>
        <IonButton className="water-add" onClick={() => onAdd(2 * STEP_ML)}>
          <Icon slot="start" icon={cafe} aria-hidden="true" />
          +500 ml
        </IonButton>
        <IonButton
          className="water-minus touch-target"
          fill="outline"
          aria-label="Kurangi 250ml"
          title="Kurangi 250ml"
          // Below one glass there is nothing to take back.
          onClick={() => intakeMl >= STEP_ML && onAdd(-STEP_ML)}
        >
          <Icon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
