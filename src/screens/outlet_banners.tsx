// The standing banners of an outlet's client, above every screen once signed in: the outlet
// cannot be reached or runs an older version (actions are refused meanwhile, the copy catches up
// once it can), an operation waits for its answer, or the outlet no longer speaks this app's
// protocol.

import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useOutletStatus } from '../state/outlet_scope';
import type { OutletStatus } from '../state/outlet_client';
import { reloadApp } from '../storage/outlet_transport';
import { AppPalette } from '../theme/app_theme';
import { Banner, bannerAction } from '../widgets/banner_frame';
import { TextButton } from '../widgets/buttons';

/** The banners of the link to the outlet above the app's screens, while there are any. */
export function useOutletBanners(): ReactNode {
  const status = useOutletStatus();
  const shown = status !== null && bannersShown(status);
  return shown ? <OutletBanners status={status} /> : null;
}

/** Whether a banner stands: once signed in, the outlet out of reach, an answer awaited, or outdated. */
function bannersShown(status: OutletStatus): boolean {
  return status.signedIn && (status.offline || status.waiting || status.outdated);
}

function OutletBanners({ status }: { status: OutletStatus }) {
  return (
    <View>
      {status.outdated ? (
        <Banner
          testID="server_outdated_banner"
          title="Perbarui aplikasi"
          reason={
            reloadApp === null
              ? 'Outlet memakai versi aplikasi yang lebih baru. Pasang versi terbaru aplikasi ini.'
              : 'Outlet memakai versi aplikasi yang lebih baru.'
          }
          tone="warning"
          icon="replay"
        >
          {reloadApp !== null ? (
            <TextButton
              label="Muat ulang"
              testID="server_outdated_reload_button"
              color={AppPalette.warning}
              minWidth={0}
              style={bannerAction}
              onPress={reloadApp}
            />
          ) : null}
        </Banner>
      ) : status.offline ? (
        <Banner
          testID="server_offline_banner"
          title="Tidak tersambung ke outlet"
          reason={
            status.outletBehind
              ? 'Server outlet perlu diperbarui ke versi aplikasi ini. Aplikasi menyambung lagi sendiri.'
              : 'Perubahan belum bisa dikirim. Aplikasi menyambung lagi sendiri.'
          }
        />
      ) : null}
      {status.waiting ? (
        <Banner
          testID="server_waiting_banner"
          title="Menunggu jawaban outlet"
          reason="Perubahan terakhir dikirim lagi sampai outlet menjawab."
          tone="warning"
        />
      ) : null}
    </View>
  );
}
