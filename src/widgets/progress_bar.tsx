import './progress_bar.css';

export interface ProgressBarProps {
  /** Filled fraction, 0 to 1. */
  value: number;
  /** What the bar measures, for screen readers. */
  label: string;
  /** Sets --progress-fill and --progress-track for the colours. */
  className?: string;
  /** The fill colour, over the class's. */
  fill?: string;
  /** An endlessly moving bar for work whose share is not known yet; `value` is ignored. */
  indeterminate?: boolean;
}

/**
 * A still, rounded progress bar. Ionic's progress bar keeps restyling the page
 * every frame even when its value does not move, which costs a phone's battery.
 */
export function ProgressBar({ value, label, className, fill, indeterminate }: ProgressBarProps) {
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <div
      className={`lumora-progress ${className ?? ''}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={indeterminate ? undefined : fraction}
    >
      {indeterminate ? (
        <div className="lumora-progress-fill lumora-progress-moving" style={{ background: fill }} />
      ) : (
        <div
          className="lumora-progress-fill"
          style={{ width: `${fraction * 100}%`, background: fill }}
        />
      )}
    </div>
  );
}
