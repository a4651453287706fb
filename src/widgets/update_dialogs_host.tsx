import { Fragment } from 'react';

import type { UpdateDialog, UpdateProvider } from '../holders/update_provider';
import { useSelect } from '../state';
import { useDiscreet } from './discreet';
import { LumoraDialog } from './lumora_dialog';
import {
  DownloadingUpdateDialog,
  LatestVersionDialog,
  UpdateAvailableDialog,
  WhatsNewDialog,
} from './update_dialog';

// Loaded only when a dialog is to be shown, so the first screen does not carry it.

/**
 * The update holder's dialog on show, if any. Each kind keeps its own place,
 * so one dialog giving way to the next (the offer to its download) unmounts
 * one modal and mounts another, never replaces one in place.
 */
export default function UpdateDialogsHost({ update }: { update: UpdateProvider }) {
  const shown = useSelect(update, (u) => u.dialog);
  return (
    <>
      {KINDS.map((kind) => (
        <Fragment key={kind}>
          {shown?.kind === kind && <ShownDialog update={update} shown={shown} />}
        </Fragment>
      ))}
    </>
  );
}

const KINDS: readonly UpdateDialog['kind'][] = ['whatsNew', 'offer', 'download', 'latest'];

function ShownDialog({ update, shown }: { update: UpdateProvider; shown: UpdateDialog }) {
  // The toolkit still tidies the modal away after telling of its dismissal
  // (microtasks); the holder moves on, and the next dialog mounts, after that.
  const closed = () => void setTimeout(() => void update.dialogClosed(shown));
  const say = useDiscreet();
  switch (shown.kind) {
    case 'whatsNew':
      return (
        <LumoraDialog isOpen label="Pembaruan Berhasil!" className="update-dialog" onClose={closed}>
          {(dialog) => (
            // At start-up it opens over the dashboard; asked for in the settings, as written.
            <WhatsNewDialog
              onClose={() => void dialog.close()}
              write={shown.marksSeen ? say : undefined}
            />
          )}
        </LumoraDialog>
      );
    case 'offer':
      return (
        <LumoraDialog
          isOpen
          label="Pembaruan Tersedia!"
          className="update-dialog"
          backdropDismiss={!shown.info.isMandatory}
          onClose={closed}
        >
          {(dialog) => (
            <UpdateAvailableDialog
              info={shown.info}
              onLater={() => {
                void update.snoozeOffer();
                void dialog.close();
              }}
              onUpdate={() => {
                update.acceptOffer();
                void dialog.close();
              }}
            />
          )}
        </LumoraDialog>
      );
    case 'download':
      return (
        <LumoraDialog
          isOpen
          label="Mengunduh pembaruan"
          className="update-dialog"
          backdropDismiss={false}
          closeOnBack
          // However it closed, the connection goes with it.
          onClose={closed}
        >
          {(dialog) => (
            <DownloadingUpdateDialog
              download={shown.download}
              onCancel={() => {
                update.cancelDownload();
                void dialog.close();
              }}
            />
          )}
        </LumoraDialog>
      );
    case 'latest':
      return (
        <LumoraDialog
          isOpen
          label="Aplikasi Versi Terbaru"
          className="update-dialog"
          onClose={closed}
        >
          {(dialog) => <LatestVersionDialog onClose={() => void dialog.close()} />}
        </LumoraDialog>
      );
  }
}
