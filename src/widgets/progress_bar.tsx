import './progress_bar.css';

export interface ProgressBarProps {
  /** Filled fraction, 0 to 1. */
  value: number;
  /** Sets --progress-fill and --progress-track for the colours. */
  className?: string;
  /** The fill colour, over the class's. */
  fill?: string;
}

/**
 * A still, rounded progress bar. Ionic's progress bar keeps restyling the page
 * every frame even when its value does not move, which costs a phone's battery.
 */
export function ProgressBar({ value, className, fill }: ProgressBarProps) {
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <div
      className={`lumora-progress ${className ?? ''}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fraction}
    >
      <div
        className="lumora-progress-fill"
        style={{ width: `${fraction * 100}%`, background: fill }}
      />
    </div>
  );
}
