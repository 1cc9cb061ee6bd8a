// The shells' standing banners in a build that keeps its data: the saved data could not be read
// (nothing is saved until a backup is restored), or a change is not saved on the device yet
// (with a backup from memory at hand). Nothing while the data reads well and is saved.

import { type ReactNode, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppPalette, sans, withAlpha } from '../theme/app_theme';
import { AppIcon } from '../theme/icon';
import { TextButton } from '../widgets/buttons';
import { useKeptStatus } from '../widgets/kept_scope';
import { useScreenContext } from '../widgets/overlay';
import { saveBackup } from './owner/owner_data_card';

/** "penyimpanan perangkat penuh" as a sentence: "Penyimpanan perangkat penuh." */
function sentence(reason: string): string {
  return `${reason[0].toUpperCase()}${reason.slice(1)}.`;
}

export function KeptDataBanners() {
  const { problem, unsaved } = useKeptStatus();
  const context = useScreenContext();
  // One backup at a time: a second tap while the file is saved does nothing.
  const busy = useRef(false);
  const backup = () => {
    if (busy.current) return;
    busy.current = true;
    void saveBackup(context).finally(() => {
      busy.current = false;
    });
  };
  if (problem === null && unsaved === null) return null;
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
