import { hammer } from 'ionicons/icons';
import { useRef } from 'react';

import { useHolders, useSelect } from '../../state';
import { useDiscreet } from '../../widgets/discreet';
import { Icon } from '../../widgets/icon';
import { PlainButton } from '../../widgets/plain_button';
import { useTimedMessage } from '../../widgets/timed_message';

import './home_cards.css';

const EMPTY_DETAIL = 'Komitmen denda kedisiplinan harus segera ditunaikan.';

/** The newest commitment not yet carried out, with the button that marks it done. */
export function KafaratCard() {
  const { antiPmo } = useHolders();
  const showMessage = useTimedMessage();
  const say = useDiscreet();
  // A second tap before the save has landed would thank twice for one commitment.
  const marked = useRef<string | null>(null);
  const pending = useSelect(antiPmo, (p) => {
    const first = p.data.firstPendingKafarat;
    return first ? { id: first.id, detail: first.kafaratDetail } : null;
  });
  if (!pending) return null;
  const mark = async () => {
    if (marked.current === pending.id) return;
    marked.current = pending.id;
    if (await antiPmo.completeKafarat(pending.id)) {
      showMessage('Alhamdulillah! Kafarat telah ditandai lunas.');
    } else {
      // Not kept (the app has said so): the card stays, to be tapped again.
      marked.current = null;
    }
  };
  return (
    <section className="home-card kafarat-card" aria-label="Kompensasi / Kafarat Belum Ditunaikan">
      <div className="kafarat-row">
        <Icon icon={hammer} className="home-card-icon" aria-hidden="true" />
        <div className="home-card-text">
          <div className="home-card-heading">Kompensasi / Kafarat Belum Ditunaikan</div>
          <div className="home-card-body kafarat-detail">{say(pending.detail || EMPTY_DETAIL)}</div>
        </div>
      </div>
      {/* The second tap of a double tap is never a marking of its own, even when the first
          one's save has landed by then and the next commitment has taken this place. */}
      <PlainButton
        look="danger"
        className="kafarat-done"
        onClick={(e) => e.detail < 2 && void mark()}
      >
        Tandai Selesai Ditunaikan
      </PlainButton>
    </section>
  );
}
