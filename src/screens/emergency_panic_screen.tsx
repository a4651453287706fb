/*
 * Draws a tabbed screen for riding out an urge, with one button under the tabs that records a
 * victory. The screen component owns the chosen tab and the tap count, and mounts just the panel
 * whose index is chosen, so a panel's own state ends when the user moves to another tab. The
 * victory button awaits the holder's record first, and only a kept record opens the dialog, whose
 * action closes it and then leaves the screen. The partner panel reads its name and phone from the
 * app holder and passes them down to the call and WhatsApp links.
 */
import { IonButton, IonContent } from '@ionic/react';
import {
  call,
  checkmarkCircle,
  cloudy,
  fingerPrint,
  headset,
  logoWhatsapp,
  people,
  person,
  refresh,
  timer,
  trophy,
} from 'ionicons/icons';
import { useState } from 'react';

import { telLink, whatsAppLink } from '../models/partner_links';
import { useNavigator } from '../navigation';
import { useHolders, useSelect } from '../state';
import { BreathingExerciseWidget } from '../widgets/breathing_exercise_widget';
import { Icon } from '../widgets/icon';
import { psychology } from '../widgets/icons';
import {
  DialogButtons,
  DialogTitle,
  LumoraDialog,
  useDialog,
  useGuardedAction,
  useIsMounted,
} from '../widgets/lumora_dialog';
import { PartnerDialog } from '../widgets/partner_dialog';
import { PushedHeader } from '../widgets/pushed_header';
import { useTimedMessage } from '../widgets/timed_message';

import './emergency_panic_screen.css';

/**
 * Both the cap on the counter and the figure shown after the slash. The tab label 'Dzikir 33x'
 * spells the number out by itself, so a new target has to be changed there too.
 */
const ISTIGHFAR_TARGET = 33;

/**
 * The position is the tab's identity: the screen stores the index and compares it with 0 to 3 to
 * choose the panel. Index 3, 'Sahabat', goes with PartnerTab, so moving an entry here without
 * moving its comparison shows the wrong panel under a label.
 */
const TABS = [
  { label: 'Napas', icon: cloudy },
  { label: 'Dzikir 33x', icon: fingerPrint },
  { label: 'Sains', icon: psychology },
  { label: 'Sahabat', icon: headset },
] as const;

/**
 * Titles double as React keys and so must stay distinct; the cards appear in this order.
 */
const SCIENCE = [
  {
    title: '1. Jebakan Dopamin Supernormal',
    text: 'PMO membanjiri reseptor dopamin otak dengan rangsangan buatan yang tidak wajar. Mengalah pada godaan membuat reseptor makin tumpul, menimbulkan depresi, kecemasan sosial, dan brain fog.',
  },
  {
    title: '2. Pemulihan Prefrontal Cortex',
    text: 'Setiap kali kamu menolak dorongan instan ini, bagian otak depanmu (Prefrontal Cortex) yang bertanggung jawab atas tekad, fokus, dan kepemimpinan akan semakin menebal dan kuat.',
  },
  {
    title: '3. Penyesalan 5 Menit vs Kebanggaan Diri',
    text: 'Kesenangan semu hanya bertahan hitungan detik, tetapi rasa bersalah, kehilangan energi, dan rusaknya kehormatan diri terasa berhari-hari. Bersabarlah!',
  },
] as const;

/**
 * The breathing widget is given a cycle callback, but this screen does nothing at the end of a
 * cycle. Kept at module level, it is the same function at every render.
 */
const noop = () => undefined;

/**
 * The wording handed to the shared partner dialog, which takes its title and field labels from the
 * caller.
 */
const PARTNER_TEXTS = {
  title: 'Atur Sahabat Akuntabilitas',
  nameLabel: 'Nama Sahabat',
  phoneLabel: 'Nomor WhatsApp / HP',
} as const;

/** The urge-rescue screen, always dark: breathing, istighfar, science, the partner, and the victory. */
export function EmergencyPanicScreen() {
  // The tap count lives here and not in IstighfarTab, because that tab is unmounted whenever
  // another is chosen; a count of 12 is still 12 after a look at the science cards. It is plain
  // component state, so it starts at 0 each time the screen is mounted.
  const { antiPmo } = useHolders();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const [count, setCount] = useState(0);
  const victory = useDialog();
  const isMounted = useIsMounted();

  // The order matters: the record is awaited first, and `&&` stops at a false result, so the
  // dialog never celebrates something that was not stored. The mounted check comes after the await
  // because the user may have left the screen in the meantime.
  const win = useGuardedAction(async () => {
    // Not kept: the app has said so, and no victory is celebrated.
    if ((await antiPmo.recordUrgeVictory()) && isMounted()) victory.open();
  });

  // The tab buttons and the panel are tied by id: the panel's `aria-labelledby` names the button
  // of the chosen index, so both must build the id the same way. The tap handler caps the count
  // with the functional form of the setter, so quick taps each build on the latest value: 32 gives
  // 33, and 33 stays 33. The victory button stands outside the panel and is therefore there on
  // every tab. The dialog ignores taps on its backdrop, so a stray tap does not skip the way back.
  return (
    <>
      <PushedHeader
        title="Benteng Darurat (Urge Surfing)"
        className="emergency-dark"
        toolbarClassName="emergency-toolbar"
      />
      <IonContent className="emergency-dark">
        <div className="emergency-layout">
          <div className="emergency-banner">
            <Icon icon={timer} aria-hidden="true" />
            <span>
              Lonjakan nafsu hanya bertahan 10-15 menit. Jangan menyerah sekarang! Kendalikan napas
              &amp; basahi lisanmu.
            </span>
          </div>
          <div className="emergency-tabs" role="tablist">
            {TABS.map((t, i) => (
              <button
                key={t.label}
                type="button"
                role="tab"
                id={`emergency-tab-${i}`}
                aria-selected={tab === i}
                className={`emergency-tab${tab === i ? ' selected' : ''}`}
                onClick={() => setTab(i)}
              >
                <Icon icon={t.icon} aria-hidden="true" />
                <span>{t.label}</span>
              </button>
            ))}
          </div>
          {/* Focusable, so a keyboard can scroll a tab taller than the screen. */}
          <div
            className="emergency-tab-content"
            role="tabpanel"
            aria-labelledby={`emergency-tab-${tab}`}
            tabIndex={0}
          >
            {tab === 0 && <BreathingTab />}
            {tab === 1 && (
              <IstighfarTab
                count={count}
                onTap={() => setCount((c) => Math.min(ISTIGHFAR_TARGET, c + 1))}
                onReset={() => setCount(0)}
              />
            )}
            {tab === 2 && <ScienceTab />}
            {tab === 3 && <PartnerTab />}
          </div>
          <IonButton className="emergency-victory" color="success" expand="block" onClick={win}>
            <Icon slot="start" icon={checkmarkCircle} aria-hidden="true" />
            Alhamdulillah, Godaan Terlewati!
          </IonButton>
        </div>
      </IonContent>
      <LumoraDialog
        {...victory.props}
        label="Kemenangan Hebat!"
        backdropDismiss={false}
        className="emergency-dark-dialog"
      >
        {(dialog) => (
          <div className="lumora-dialog-body victory-body">
            <DialogTitle icon={trophy} iconClassName="victory-trophy" />
            <p>
              Alhamdulillah! Kamu berhasil menaklukkan lonjakan hawa nafsu. Setiap kali kamu menang
              melawan godaan ini, koneksi saraf kekuatan tekad di otakmu semakin kuat!
            </p>
            <DialogButtons
              action="Kembali dengan Bangga"
              color="success"
              onAction={async () => {
                // The dialog is rendered by this screen, so its closing is awaited before the
                // screen under it is popped; the other way round, the screen would be leaving with
                // its dialog still open.
                await dialog.close();
                await navigator.pop();
              }}
            />
          </div>
        )}
      </LumoraDialog>
    </>
  );
}

/**
 * The exercise itself is run by the widget; being mounted only while its tab is chosen, it starts
 * afresh on each return to the tab.
 */
function BreathingTab() {
  return (
    <>
      <BreathingExerciseWidget onCycleComplete={noop} />
      <div className="emergency-box emergency-note">
        Teknik Box Breathing (4-4-4-4) mengaktifkan sistem saraf parasimpatis, menurunkan detak
        jantung, dan meredakan impuls syahwat yang mendadak meledak.
      </div>
    </>
  );
}

/**
 * Holds no state of its own: the count comes down from the screen, and taps and resets go back up
 * through the callbacks. The cap is applied in the screen's `onTap`, so this component shows
 * whatever number it is given, such as "7 / 33".
 */
function IstighfarTab(props: { count: number; onTap: () => void; onReset: () => void }) {
  // The Arabic line carries its own `lang` and `dir`, since the text around it is Latin script
  // running left to right. The counter stays tappable at the target; a tap there just leaves the
  // number as it is.
  return (
    <div className="emergency-box istighfar">
      <div className="istighfar-arabic" lang="ar" dir="rtl">
        أَسْتَغْفِرُ اللَّهَ الْعَظِيمَ
      </div>
      <div className="istighfar-latin">"Astaghfirullahal 'Adzim"</div>
      <div className="istighfar-meaning">Aku memohon ampun kepada Allah Yang Maha Agung.</div>
      <button type="button" className="istighfar-counter" onClick={props.onTap}>
        {props.count} / {ISTIGHFAR_TARGET}
      </button>
      <IonButton
        fill="clear"
        size="small"
        className="istighfar-reset touch-target"
        onClick={props.onReset}
      >
        <Icon slot="start" icon={refresh} aria-hidden="true" />
        Reset Hitungan
      </IonButton>
    </div>
  );
}

/**
 * Needs nothing from the screen, so switching away and back loses nothing.
 */
function ScienceTab() {
  return (
    <>
      {SCIENCE.map((card) => (
        <div key={card.title} className="emergency-box science-card">
          <div className="science-title">{card.title}</div>
          <p>{card.text}</p>
        </div>
      ))}
    </>
  );
}

/**
 * An empty name is what counts as no partner: a stored phone without a name still leads to the
 * invitation to set one up, while a name without a phone shows the card and a call button.
 */
function PartnerTab() {
  // Selected from the holder rather than copied into state, so a partner saved in the dialog can
  // replace the invitation without reopening the screen.
  const { app } = useHolders();
  const [name, phone] = useSelect(app, (a) => [a.accountabilityName, a.accountabilityPhone]);
  const partnerDialog = useDialog();
  // The dialog sits outside the name condition on purpose: inside the empty-name branch it would
  // be unmounted the moment a name was saved, while still open.
  return (
    <div className="emergency-box partner">
      <div className="partner-heading">
        <Icon icon={people} aria-hidden="true" />
        <span>Sahabat Akuntabilitas</span>
      </div>
      <p className="partner-why">
        Adiksi berkembang subur dalam isolasi dan kesendirian. Berbicara dengan orang lain secara
        instan memutuskan siklus hipnotis syahwat.
      </p>
      {name !== '' ? (
        <>
          <div className="partner-card">
            <span className="partner-avatar">
              <Icon icon={person} aria-hidden="true" />
            </span>
            <span className="partner-text">
              <span className="partner-name">{name}</span>
              {phone !== '' && <span className="partner-phone">{phone}</span>}
            </span>
          </div>
          <CallPartner name={name} phone={phone} />
        </>
      ) : (
        <>
          <p className="partner-none">
            Anda belum mendaftarkan teman akuntabilitas. Daftarkan sahabat tepercaya di Pengaturan.
          </p>
          <IonButton
            fill="outline"
            expand="block"
            className="touch-target"
            onClick={partnerDialog.open}
          >
            Atur Sahabat Akuntabilitas
          </IonButton>
        </>
      )}
      <PartnerDialog
        texts={PARTNER_TEXTS}
        className="emergency-dark-dialog"
        {...partnerDialog.props}
      />
    </div>
  );
}

/**
 * The call, which tells its message and, with a number stored, is a link the
 * system hands to the dialler; beside it the WhatsApp link. Links the user taps,
 * since a WebView may refuse a navigation a script starts.
 */
function CallPartner({ name, phone }: { name: string; phone: string }) {
  // Each link is decided by its own helper, so the two are independent: the call falls back to a
  // button when `tel` is falsy, and the WhatsApp link is simply left out when `whatsApp` is.
  const showMessage = useTimedMessage();
  const tel = telLink(phone);
  const whatsApp = whatsAppLink(phone);
  // Used by both forms of the call. On the link it does not prevent the default, so the message
  // shows and the browser still follows the `tel` address.
  const tell = () =>
    showMessage(`Segera hubungi ${name} untuk mengobrol santai & alihkan pikiran!`);
  // Only the name gives way when the label does not fit.
  const label = (
    <span className="partner-call-label">
      <span>Hubungi&nbsp;</span>
      <span className="partner-call-name">{name}</span>
      <span>&nbsp;Sekarang</span>
    </span>
  );
  // Both forms share one label, so they read alike; without a number the button only shows the
  // message.
  return (
    <>
      {tel ? (
        <a className="partner-link partner-call" href={tel} onClick={tell}>
          <Icon icon={call} aria-hidden="true" />
          {label}
        </a>
      ) : (
        <IonButton fill="outline" expand="block" className="partner-call" onClick={tell}>
          <Icon slot="start" icon={call} aria-hidden="true" />
          {label}
        </IonButton>
      )}
      {whatsApp && (
        <a
          className="partner-link partner-whatsapp"
          href={whatsApp}
          target="_blank"
          rel="noopener noreferrer"
        >
          <Icon icon={logoWhatsapp} aria-hidden="true" />
          <span>Kirim Pesan WhatsApp</span>
        </a>
      )}
    </>
  );
}
