/*
 * Renders the legend items it is given as a list, in their order, keeping no state.
 */
import type { LegendItem } from '../models/history_labels';

import './calendar_legend.css';

/** What the marks and colours of the calendar above mean, one swatch each. */
export function CalendarLegend({ items }: { items: readonly LegendItem[] }) {
  // Labels serve as React keys, so they must be unique within one legend. Without a tone, the
  // swatch keeps only its base class.
  return (
    <ul className="calendar-legend" aria-label="Keterangan kalender">
      {items.map((item) => (
        <li key={item.label} className="calendar-legend-item">
          <span
            className={`calendar-legend-swatch${item.tone ? ` tone-${item.tone}` : ''}`}
            data-tone={item.tone}
            aria-hidden="true"
          >
            {item.mark ?? ''}
          </span>
          <span>{item.label}</span>
        </li>
      ))}
    </ul>
  );
}
