// The standing banners of a build that keeps its data, above every screen once signed in: the
// saved data could not be read (nothing is saved until a backup is restored), or a change is not
// saved on the device yet (with a backup from memory at hand). Nothing while the data reads well
// and is saved.

import { type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppScope } from '../state/app_scope';
import { useKeptStatus } from '../state/kept_scope';
import { AppPalette, sans, withAlpha } from '../theme/app_theme';
import { AppIcon } from '../theme/icon';
import { TextButton } from '../widgets/buttons';
import { useScreenContext } from '../widgets/overlay/screen_context';
import { useSingleFlight } from '../widgets/single_flight';
import { saveBackup } from './owner/owner_data_card';

/** "penyimpanan perangkat penuh" as a sentence: "Penyimpanan perangkat penuh." */
function sentence(reason: string): string {
  return `${reason[0].toUpperCase()}${reason.slice(1)}.`;
}

/**
 * The app's screens under the banners, while there are any. The banners take the top inset, so
 * the screens below start under them; the tree keeps its shape either way, so that a banner
 * coming or going remounts nothing.
 */
export function KeptDataFrame({ children }: { children: ReactNode }) {
  const { problem, unsaved } = useKeptStatus();
  const insets = useSafeAreaInsets();
  // The sign-in says itself what cannot be read.
  const signedIn = useAppScope().account !== null;
  const shown = signedIn && (problem !== null || unsaved !== null);
  const below = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [insets, shown]);
  return (
    <View style={styles.frame}>
      {shown ? (
        <View style={{ paddingTop: insets.top }}>
          <KeptDataBanners problem={problem} unsaved={unsaved} />
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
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
            style={styles.action}
            onPress={backup}
          />
        </Banner>
      ) : null}
    </View>
  );
}

function Banner(props: { testID: string; title: string; reason: string; children?: ReactNode }) {
  return (
    <View testID={props.testID} accessibilityRole="alert" style={styles.strip}>
      <AppIcon name="error_outline" size={20} color={AppPalette.danger} />
      <View style={styles.texts}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.reason}>{props.reason}</Text>
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 10,
    backgroundColor: withAlpha(AppPalette.danger, 24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withAlpha(AppPalette.danger, 64),
  },
  texts: { flex: 1 },
  title: sans(14, { weight: 700, color: AppPalette.danger }),
  reason: { marginTop: 2, ...sans(13, { color: AppPalette.ink }) },
  // The label lines up with the texts above it; the button keeps its padding to be tapped.
  action: { alignSelf: 'flex-start', marginLeft: -12, marginTop: 2, marginBottom: -8 },
});
