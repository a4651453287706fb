// Apart from the rows, so the welcome says the same without the place table the rows show.
import type { NotificationPermission } from '../../services/devices';

/** What a reminder row says instead of its subtitle while it is on and cannot remind. */
export function refusal(permission: NotificationPermission | null, web: boolean): string | null {
  if (permission === 'denied')
    return web
      ? 'Izin notifikasi ditolak. Aktifkan di pengaturan browser.'
      : 'Izin notifikasi ditolak. Aktifkan di pengaturan HP.';
  if (permission === 'unsupported') return 'Perangkat ini tidak dapat menampilkan notifikasi.';
  return null;
}
