/*
 * Shows one quote with its source and swaps it on request. The pick is held in component state:
 * made once as the card mounts, it survives redraws by the parent until the button replaces it.
 */
import { refresh, sparkles } from 'ionicons/icons';
import { useState } from 'react';

import { dashboardTiming } from '../platform/paint_mark';
import { type QuoteItem, QuoteService } from '../services/quote_service';
import { useDiscreet } from './discreet';
import { Icon } from './icon';

import './islamic_quote_card.css';

/** A reminder with its source, drawn afresh for every new card; "Ganti" draws another. */
export function IslamicQuoteCard() {
  // Boxed so that drawing the same item again still redraws.
  const [current, setCurrent] = useState<{ quote: QuoteItem }>(() => ({
    quote: QuoteService.getRandomQuote(),
  }));
  // The pick runs in the tap, not while rendering, and the quote on screen is not passed along, so
  // nothing here rules out getting it again.
  const nextQuote = () => setCurrent({ quote: QuoteService.getRandomQuote() });
  const { quote } = current;
  // Applied to text and source at each render, while the state keeps the item as the service gave
  // it.
  const say = useDiscreet();
  return (
    <section className="quote-card">
      <div className="quote-top">
        <span className="quote-caption">
          <Icon icon={sparkles} className="quote-sparkle" aria-hidden="true" />
          PENGINGAT JIWA &amp; HIKMAH
        </span>
        <button type="button" className="quote-next touch-target" onClick={nextQuote}>
          <Icon icon={refresh} aria-hidden="true" />
          Ganti
        </button>
      </div>
      <p className="quote-text" {...dashboardTiming('quote-text')}>
        "{say(quote.text)}"
      </p>
      <p className="quote-source">— {say(quote.source)}</p>
    </section>
  );
}
