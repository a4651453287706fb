import { backspaceOutline, lockClosed } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { useHolders } from '../state';
import { Icon } from '../widgets/icon';
import { Content } from '../widgets/ionic/frame';
import { lazyComponent } from '../widgets/lazy_component';
import { PIN_CHECK_UNAVAILABLE, PIN_LENGTH } from './pin';

import './lock_screen.css';

// Fetched when first asked for: the lock loads only what it shows.
const ForgotPinDialog = lazyComponent(() =>
  import('./forgot_pin_dialog').then((m) => m.ForgotPinDialog),
);

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** The seconds left of the lock's wait, counted down to 0 while the view is shown. */
function useWaitSeconds(): [number, () => void] {
  const { lock } = useHolders();
  const read = () => Math.ceil(lock.pinWaitMs() / 1000);
  const [seconds, setSeconds] = useState(read);
  useEffect(() => {
    if (seconds <= 0) return;
    // Wakes when the shown figure is due to change, not on a guessed beat.
    const left = lock.pinWaitMs();
    const timer = setTimeout(
      () => setSeconds(Math.ceil(lock.pinWaitMs() / 1000)),
      left % 1000 || 1000,
    );
    return () => clearTimeout(timer);
  });
  return [seconds, () => setSeconds(read())];
}

/** The keypad of the PIN gate. */
export function LockView() {
  const { lock } = useHolders();
  const [digits, setDigits] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [waitSeconds, checkWait] = useWaitSeconds();
  const waiting = waitSeconds > 0;
  const [forgotOpen, setForgotOpen] = useState(false);
  // Fetched while the first digits are typed; a lock on since start has it already.
  useEffect(() => void lock.loadPinCheck().catch(() => undefined), [lock]);

  const press = (digit: string) => {
    if (waiting || digits.length >= PIN_LENGTH) return;
    const entered = digits + digit;
    setError(null);
    setDigits(entered);
    if (entered.length < PIN_LENGTH) return;
    // A right PIN opens the gate through the lock's notification.
    // Without the check's code (its fetch failed) the PIN is neither right nor wrong: typed again, it is tried again.
    lock.loadPinCheck().then(
      async () => {
        if (await lock.unlockWithPin(entered)) return;
        setError('PIN Salah. Silakan coba lagi.');
        setDigits('');
        checkWait();
      },
      () => {
        setError(PIN_CHECK_UNAVAILABLE);
        setDigits('');
      },
    );
  };

  const remove = () => {
    if (digits === '') return;
    setDigits(digits.slice(0, -1));
    setError(null);
  };

  return (
    <Content className="lock-screen">
      <div className="lock-layout">
        <div className="lock-badge">
          <Icon icon={lockClosed} aria-hidden="true" />
        </div>
        <h1 className="lock-title">Lumora Terkunci</h1>
        <p className="lock-text">
          Masukkan PIN 4-digit untuk melindungi privasi catatan taubat &amp; disiplin Anda.
        </p>
        <div className="lock-dots" aria-hidden="true">
          {Array.from({ length: PIN_LENGTH }, (_, i) => (
            <span key={i} className={`lock-dot${i < digits.length ? ' filled' : ''}`} />
          ))}
        </div>
        {waiting ? (
          <div className="lock-error lock-wait" role="alert">
            Terlalu banyak percobaan. Coba lagi dalam {waitSeconds} detik.
          </div>
        ) : (
          error && (
            <div className="lock-error" role="alert">
              {error}
            </div>
          )
        )}
        <div className="lock-keypad">
          {KEYS.map((k) => (
            <KeyButton key={k} label={k} disabled={waiting} onPress={() => press(k)} />
          ))}
          <span className="lock-key-empty" />
          <KeyButton label="0" disabled={waiting} onPress={() => press('0')} />
          <button
            type="button"
            className="lock-key"
            aria-label="Hapus"
            disabled={waiting}
            onClick={remove}
          >
            <Icon icon={backspaceOutline} aria-hidden="true" />
          </button>
        </div>
        <button type="button" className="lock-forgot" onClick={() => setForgotOpen(true)}>
          Lupa PIN?
        </button>
      </div>
      {forgotOpen && <ForgotPinDialog isOpen onClose={() => setForgotOpen(false)} />}
    </Content>
  );
}

function KeyButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <button type="button" className="lock-key" disabled={disabled} onClick={onPress}>
      {label}
    </button>
  );
}
