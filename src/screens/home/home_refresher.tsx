import { Refresher, RefresherContent } from '../../widgets/ionic/refresher';

/** The dashboard's pull-to-refresh; every figure already redraws on change, so it finishes at once. */
export function HomeRefresher() {
  return (
    <Refresher slot="fixed" onIonRefresh={(e) => void e.detail.complete()}>
      <RefresherContent />
    </Refresher>
  );
}
