/*
 * Two dialogs for reading only: the app's principles, and a card on the app and its developer.
 * Both pass the caller's isOpen and onClose on to LumoraDialog and keep no state, so the caller
 * decides when they show. Their buttons close through the controls LumoraDialog hands to the
 * render function, not by calling onClose themselves. The version and developer details come from
 * AppConfig, while the remaining wording is fixed here.
 */
import { IonButton } from '@ionic/react';
import { globeOutline, mailOutline, sparkles } from 'ionicons/icons';

import logoUrl from '../../../assets/images/logo.png';
import { AppConfig } from '../../config';
import { Icon } from '../../widgets/icon';
import { DialogButtons, DialogTitle, LumoraDialog } from '../../widgets/lumora_dialog';

import './settings_dialogs.css';
import './about_dialogs.css';

/**
 * Spread whole into LumoraDialog by both dialogs, so a field added here reaches it too. The caller
 * owns isOpen, and onClose is its cue to turn it false.
 */
interface DialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Each line also serves as its own React key, so no two may be equal. The numbers are part of the
 * text: inserting or moving a line means renumbering the others by hand.
 */
const PRINCIPLES = [
  '1. Benteng Diri & Anti-PMO: Menjaga kehormatan dan pandangan dari jebakan dopamin destruktif.',
  '2. Tiang Ibadah: Sholat 5 waktu berjamaah tepat waktu serta qiyamul lail (Tahajjud).',
  '3. Thaharah Sunnah: Menjaga kesucian fisik, siwak, wudhu sebelum tidur, dan kerapian pakaian.',
  '4. Puasa Sunnah: Menundukkan hawa nafsu dan membersihkan tubuh dari konsumsi buruk.',
] as const;

/** The app's principles, text only. */
export function PrinciplesDialog(props: DialogProps) {
  // The props are spread first, so the label given after them holds even if the props came to
  // carry one.
  return (
    <LumoraDialog {...props} label="Tazkiyatun Nafs & Adab Hijrah">
      {(dialog) => (
        <div className="lumora-dialog-body">
          <DialogTitle icon={sparkles} iconClassName="settings-teal-icon" />
          <div className="principles-text">
            <p>
              Aplikasi Lumora dirancang sebagai sarana muhasabah dan penyucian jiwa (Tazkiyatun
              Nafs):
            </p>
            {PRINCIPLES.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </div>
          <DialogButtons action="Tutup" onAction={() => void dialog.close()} />
        </div>
      )}
    </LumoraDialog>
  );
}

/** The developer card from the build settings; nothing in it is a link. */
export function AboutDeveloperDialog(props: DialogProps) {
  // The name appears twice below, in the box and in the portfolio sentence, and both follow this
  // one setting. The logo has an empty alt, which lets screen readers pass over it as decoration.
  const dev = AppConfig.developer;
  return (
    <LumoraDialog {...props} label="Lumora App" className="about-dialog">
      {(dialog) => (
        <div className="lumora-dialog-body about-body">
          <img className="about-logo" src={logoUrl} alt="" width={64} height={64} />
          <DialogTitle className="about-name" />
          <div className="about-pill">v{AppConfig.appVersion} • Varendel Hub</div>
          <hr className="about-divider" />
          <div className="about-box">
            <div className="about-caption">PENGEMBANG &amp; EKOSISTEM:</div>
            <div className="about-dev">
              {dev.name} ({dev.handle})
            </div>
            <div className="about-description">{dev.description}</div>
            <div className="about-line about-web">
              <Icon icon={globeOutline} aria-hidden="true" />
              <span>{dev.website}</span>
            </div>
            <div className="about-line">
              <Icon icon={mailOutline} aria-hidden="true" />
              <span>{dev.email}</span>
            </div>
          </div>
          <p className="about-portfolio">
            Bagian dari portofolio aplikasi mobile ekosistem {dev.name} (Quillora Mobile, Dompetra,
            Rindama Salary Tracker, Lumora).
          </p>
          <div className="lumora-dialog-buttons">
            <IonButton fill="outline" expand="block" onClick={() => void dialog.close()}>
              Tutup
            </IonButton>
          </div>
        </div>
      )}
    </LumoraDialog>
  );
}
