// The standing banners of a build that keeps its data, above every screen once signed in: the
// saved data could not be read (nothing is saved until a backup is restored), or a change is not
// saved on the device yet (with a backup from memory at hand). Nothing while the data reads well
// and is saved.

import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useAppScope } from '../state/app_scope';
import { useKeptStatus } from '../state/kept_scope';
import { AppPalette } from '../theme/app_theme';
import { Banner, bannerAction } from '../widgets/banner_frame';
import { TextButton } from '../widgets/buttons';
import { useScreenContext } from '../widgets/overlay/screen_context';
import { useSingleFlight } from '../widgets/single_flight';
import { saveBackup } from './owner/owner_data_card';

/** "penyimpanan perangkat penuh" as a sentence: "Penyimpanan perangkat penuh." */
function sentence(reason: string): string {
  return `${reason[0].toUpperCase()}${reason.slice(1)}.`;
}

/**
 * The banners above the app's screens, while there are any (nothing on the sign-in, which says
 * itself what cannot be read).
 */
export function useKeptDataBanners(): ReactNode {
  const { problem, unsaved } = useKeptStatus();
  const signedIn = useAppScope().account !== null;
  const shown = signedIn && (problem !== null || unsaved !== null);
  return shown ? <KeptDataBanners problem={problem} unsaved={unsaved} /> : null;
}

function KeptDataBanners({ problem, unsaved }: { problem: string | null; unsaved: string | null }) {
  const context = useScreenContext();
  // One backup at a time: a second tap while the file is saved does nothing.
  const backups = useSingleFlight();
  const backup = () => void backups.run(() => saveBackup(context));
  return (
    <View>
      {problem !== null ? (
        <Banner
          testID="kept_data_problem_banner"
          title="Data tersimpan tidak bisa dibaca"
          reason={`${sentence(problem)} Tidak ada yang disimpan sampai cadangan dipulihkan.`}
        />
      ) : null}
      {unsaved !== null ? (
        <Banner
          testID="kept_data_unsaved_banner"
          title="Perubahan belum tersimpan di perangkat"
          reason={sentence(unsaved)}
        >
          <TextButton
            label="Cadangkan data"
            testID="kept_data_unsaved_backup_button"
            color={AppPalette.danger}
            minWidth={0}
            style={bannerAction}
            onPress={backup}
          />
        </Banner>
      ) : null}
    </View>
  );
}
