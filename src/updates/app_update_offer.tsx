import { useEffect, useSyncExternalStore } from 'react';

import { useScreenContext } from '../widgets/overlay/screen_context';
import type { SnackbarOffer } from '../widgets/overlay/snackbar';
import { applyUpdate, subscribeToUpdate, updateReady } from './app_update';

const updateOffer: SnackbarOffer = Object.freeze({
  message: 'Versi baru tersedia',
  actionLabel: 'Muat ulang',
  actionTestID: 'app_update_button',
  onAction: applyUpdate,
});

/** Offers a new version of the app once one waits, in a snack bar that stands until pressed. */
export function AppUpdateOffer() {
  const { overlay } = useScreenContext();
  const ready = useSyncExternalStore(subscribeToUpdate, updateReady, () => false);
  useEffect(() => {
    overlay.offer(ready ? updateOffer : null);
  }, [overlay, ready]);
  return null;
}
