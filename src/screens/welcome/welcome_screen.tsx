import { IonButton, IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { DEFAULT_USER_NAME } from '../../services/storage_keys';
import { useHolders } from '../../state';
import { useGuardedAction } from '../../widgets/lumora_dialog';
import { WelcomeName, WelcomePlace, WelcomePrivacy, WelcomeStart } from './welcome_steps';

import './welcome_screen.css';

interface Step {
  title: string;
  body: ReactNode;
}

// The name step's field lives with the flow, which saves it on "Lanjut".
const steps = (name: string, setName: (name: string) => void): readonly Step[] => [
  {
    title: 'Selamat Datang di Lumora',
    body: (
      <>
        <p>
          Lumora menemani hijrah Anda setiap hari: menjaga streak kebersihan diri, sholat tepat
          waktu, grooming sunnah, serta air minum dan pola makan yang sehat.
        </p>
        <p>
          Tandai yang sudah Anda jalani, dan Lumora menunjukkan kemajuan Anda dari hari ke hari.
        </p>
        <p className="welcome-strong">
          Semua catatan tersimpan hanya di ponsel ini, tanpa akun dan tanpa dikirim ke mana pun.
        </p>
      </>
    ),
  },
  { title: 'Sejak kapan Anda bersih?', body: <WelcomeStart /> },
  { title: 'Lokasi Jadwal Sholat', body: <WelcomePlace /> },
  { title: 'Nama Panggilan', body: <WelcomeName name={name} onChange={setName} /> },
  { title: 'Lindungi Privasi Anda', body: <WelcomePrivacy /> },
];

const NAME_STEP = 3;

/**
 * The first start of a fresh store: five short steps, each with "Lanjut" and
 * a "Lewati" that leaves the rest as they are; "Mulai" on the last ends it.
 * Ended either way, it never comes again, and the dashboard takes its place.
 */
export function WelcomeScreen() {
  const { settings } = useHolders();
  const [index, setIndex] = useState(0);
  // A name given before a restart in the middle of the welcome is shown again.
  const [name, setName] = useState(() =>
    settings.userName === DEFAULT_USER_NAME ? '' : settings.userName,
  );
  const heading = useRef<HTMLHeadingElement>(null);
  const all = steps(name, setName);
  const step = all[index]!;
  const last = index === all.length - 1;

  // A screen reader hears each new step from its title.
  useEffect(() => {
    if (index > 0) heading.current?.focus();
  }, [index]);

  const finish = useGuardedAction(() => settings.finishWelcome());
  const next = useGuardedAction(async () => {
    if (index === NAME_STEP) {
      const trimmed = name.trim();
      // Not kept: the app has said so, and the step stays with what was typed.
      if (trimmed !== '' && !(await settings.updateUserName(trimmed))) return;
    }
    if (last) await settings.finishWelcome();
    else setIndex(index + 1);
  });

  return (
    <IonContent className="welcome-screen">
      <div className="welcome-layout">
        <div
          className="welcome-progress"
          role="img"
          aria-label={`Langkah ${index + 1} dari ${all.length}`}
        >
          {all.map((s, i) => (
            <span key={s.title} className={`welcome-dot${i <= index ? ' reached' : ''}`} />
          ))}
        </div>
        <h1 className="welcome-title" ref={heading} tabIndex={-1}>
          {step.title}
        </h1>
        <div className="welcome-body" key={index}>
          {step.body}
        </div>
        <div className="welcome-actions">
          {!last && (
            <IonButton className="welcome-skip" fill="clear" onClick={finish}>
              Lewati
            </IonButton>
          )}
          <IonButton className="welcome-next" onClick={next}>
            {last ? 'Mulai' : 'Lanjut'}
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}
