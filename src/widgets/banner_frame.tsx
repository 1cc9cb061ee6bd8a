// The app's root frame for standing banners above every screen (a build's news about its data or
// its link to the outlet), and the banner strip itself.

import { type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPalette, sans, withAlpha } from '../theme/app_theme';
import { AppIcon, type IconName } from '../theme/icon';

/**
 * The app's screens under `banners`, while there are any. The banners take the top inset, so
 * the screens below start under them; the tree keeps its shape either way, so that a banner
 * coming or going remounts nothing.
 */
export function BannerFrame({ banners, children }: { banners: ReactNode; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const shown = banners !== null && banners !== undefined && banners !== false;
  const below = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [insets, shown]);
  return (
    <View style={styles.frame}>
      {shown ? <View style={{ paddingTop: insets.top }}>{banners}</View> : null}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const tones = {
  danger: { color: AppPalette.danger, icon: 'error_outline' },
  warning: { color: AppPalette.warning, icon: 'timer_outlined' },
} as const satisfies Record<string, { color: string; icon: IconName }>;

/** One standing banner: an icon, its title, the reason under it and an action, if any. */
export function Banner(props: {
  testID: string;
  title: string;
  reason?: string;
  tone?: keyof typeof tones;
  /** The tone's own icon unless given. */
  icon?: IconName;
  children?: ReactNode;
}) {
  const tone = tones[props.tone ?? 'danger'];
  return (
    <View
      testID={props.testID}
      accessibilityRole="alert"
      style={[
        styles.strip,
        {
          backgroundColor: withAlpha(tone.color, 24),
          borderBottomColor: withAlpha(tone.color, 64),
        },
      ]}
    >
      <AppIcon name={props.icon ?? tone.icon} size={20} color={tone.color} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: tone.color }]}>{props.title}</Text>
        {props.reason !== undefined ? <Text style={styles.reason}>{props.reason}</Text> : null}
        {props.children}
      </View>
    </View>
  );
}

/** A banner's action button lines up with its texts; it keeps its padding to be tapped. */
export const bannerAction = {
  alignSelf: 'flex-start',
  marginLeft: -12,
  marginTop: 2,
  marginBottom: -8,
} as const;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  title: sans(14, { weight: 700 }),
  reason: { marginTop: 2, ...sans(13, { color: AppPalette.ink }) },
});
