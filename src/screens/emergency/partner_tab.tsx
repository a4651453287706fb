/*
 * Shows the accountability partner kept in settings, or a way to name one. PartnerTab reads the
 * stored name and phone and lets the name choose the branch: with a name it draws the card and
 * passes both values to CallPartner, without one it explains the gap and offers the dialog.
 * CallPartner derives a tel link and a WhatsApp link from the phone, either of which may be
 * absent, and then falls back to a button that only shows the reminder.
 */
import { IonButton } from '@ionic/react';
import { call, logoWhatsapp, people, person } from 'ionicons/icons';

import { telLink, whatsAppLink } from '../../models/partner_links';
import { useHolders, useSelect } from '../../state';
import { Icon } from '../../widgets/icon';
import { useDialog } from '../../widgets/lumora_dialog';
import { PartnerDialog } from '../../widgets/partner_dialog';
import { useTimedMessage } from '../../widgets/timed_message';

import './partner_tab.css';

/**
 * Kept at module level, so each render hands the dialog the same object.
 */
const PARTNER_TEXTS = {
  title: 'Atur Sahabat Akuntabilitas',
  nameLabel: 'Nama Sahabat',
  phoneLabel: 'Nomor WhatsApp / HP',
} as const;

/** The accountability partner: the call and the message, or the way to name one. */
export function PartnerTab() {
  const { settings } = useHolders();
  // The name alone decides the branch. A phone stored without a name still leads to the set-up
  // button, and a name without a phone shows the card minus its number line.
  const [name, phone] = useSelect(settings, (s) => [s.accountabilityName, s.accountabilityPhone]);
  // The dialog is rendered outside both branches, so it stays mounted when a newly stored name
  // swaps the set-up button for the card.
  const partnerDialog = useDialog();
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
  const showMessage = useTimedMessage();
  // A falsy result selects the plain button below instead of the anchor, so the call control is
  // present either way.
  const tel = telLink(phone);
  const whatsApp = whatsAppLink(phone);
  // Runs on a tap in both forms of the call. It does not prevent the anchor's default action, so
  // one tap both shows the message and follows the tel link.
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
  // Unlike the call, WhatsApp has no fallback: without a link nothing is drawn. It opens in a new
  // browsing context, and noopener denies that page a handle on this window.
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
