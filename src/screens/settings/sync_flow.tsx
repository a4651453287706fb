import { checkmarkCircle } from 'ionicons/icons';
import { useState } from 'react';

import { BACKUP_HOLDER } from '../../holders/store_holders';
import type { CloudSyncSummary } from '../../services/cloud_sync_service';
import { useHolders } from '../../state';
import { DialogButtons, DialogTitle, LumoraDialog } from '../../widgets/lumora_dialog';
import type { ShowMessage } from '../../widgets/timed_message';

import './settings_dialogs.css';
import './sync_flow.css';

const CONNECTING_MS = 2000;
// Thousands with a dot and decimals with a comma, as rupiah are written.
const grouped = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3 });

/**
 * The cloud call from the settings screen: a brief "connecting" message, the
 * call, then the summary dialog or the failure. `isMounted` tells whether the
 * screen is still there when the call ends.
 */
export function useCloudSync(showMessage: ShowMessage, isMounted: () => boolean) {
  const holders = useHolders();
  const backup = holders.of(BACKUP_HOLDER);
  const [summary, setSummary] = useState<CloudSyncSummary | null>(null);
  const run = async () => {
    // The row is disabled while a call runs; this also stops a tap that slips through.
    if (backup.isSyncing) return;
    showMessage('Menghubungkan ke Varendel Cloud VPS...', { durationMs: CONNECTING_MS });
    const result = await backup.syncWithCloud();
    if (!isMounted()) return;
    if (result.success) setSummary(result);
    else showMessage(result.message, { danger: true });
  };
  const dialog = (
    <LumoraDialog
      isOpen={summary !== null}
      label="Sinkronisasi Sukses"
      onClose={() => setSummary(null)}
    >
      {(d) => summary && <SyncSuccess summary={summary} close={() => void d.close()} />}
    </LumoraDialog>
  );
  return { run, dialog };
}

function SyncSuccess({ summary, close }: { summary: CloudSyncSummary; close: () => void }) {
  return (
    <div className="lumora-dialog-body sync-success">
      <DialogTitle icon={checkmarkCircle} iconClassName="settings-ok-icon" />
      <div className="settings-dialog-text sync-lines">
        <p>{summary.message || 'Berhasil terhubung ke VPS.'}</p>
        <p>• Akun Terhubung: {summary.accounts_count ?? 0} akun</p>
        <p>• Saldo Likuid: Rp {grouped.format(summary.total_liquid ?? 0)}</p>
        <p>• Riwayat Transaksi: {summary.transactions_count ?? 0} transaksi</p>
      </div>
      <DialogButtons action="Tutup" onAction={close} />
    </div>
  );
}
