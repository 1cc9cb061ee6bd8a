import { StyleSheet, Text, View } from 'react-native';

import { useKeptStatus } from '../state/kept_scope';
import { AppPalette, sans, withAlpha } from '../theme/app_theme';
import { AppIcon } from '../theme/icon';

/**
 * On the sign-in of a build that keeps its data: that the data saved on the device could not
 * be read, and why. Nothing in any other build, or while the data reads well.
 */
export function KeptDataNotice() {
  const { problem } = useKeptStatus();
  if (problem === null) return null;
  return (
    <View style={styles.box}>
      <AppIcon name="error_outline" size={20} color={AppPalette.danger} />
      <View style={styles.texts}>
        <Text testID="login_data_error_text" style={styles.title}>
          Data tersimpan tidak bisa dibaca
        </Text>
        <Text testID="login_data_error_reason_text" style={styles.reason}>
          {`${problem[0].toUpperCase()}${problem.slice(1)}. Aplikasi memakai data demo dan tidak menyimpan apa pun sampai cadangan dipulihkan.`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(AppPalette.danger, 24),
  },
  texts: { flex: 1 },
  title: sans(14, { weight: 700, color: AppPalette.danger }),
  reason: { marginTop: 2, ...sans(13, { color: AppPalette.ink }) },
});
