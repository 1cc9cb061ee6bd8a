/*
 * Shows a sheet with the app's version, where its data is kept and who made it, and provides the
 * menu row that opens it. A press on the row hands the row's screen context to
 * `showAboutAppSheet`, which mounts `AboutSheet` through `showAppSheet`. Once mounted, the sheet
 * takes its own context, the outlet status and its title id from hooks. Both links go through
 * `open`, so they share one failure message. No state is held here: the texts are worked out from
 * the settings and the outlet status at each render.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  authorName,
  authorProfileLabel,
  authorProfileUrl,
  authorSiteLabel,
  authorSiteUrl,
  keepData,
} from '../config/settings';
import { appVersion } from '../models/models';
import type { OutletStatus } from '../state/outlet_client';
import { useOutletStatus } from '../state/outlet_scope';
import { AppPalette, dividerLine, sans, white } from '../theme/app_theme';
import { AppIcon } from '../theme/icon';
import { openLink } from './common/dialogs';
import { TagMark } from './common/laundry_tag';
import { PressedLayer, rowPressedColor, rowRipple } from './press_layer';
import { useModalTitleId } from './overlay/frames';
import { showAppSheet, useScreenContext, type ScreenContext } from './overlay/screen_context';

/** Opens the about sheet; resolves when it is closed. */
export async function showAboutAppSheet(context: ScreenContext): Promise<void> {
  // The result type is `never` because the sheet hands back no value; a caller that awaits this
  // learns only that the sheet has closed.
  await showAppSheet<never>(context, () => <AboutSheet />);
}

/** A menu row that opens the about sheet. */
export function AboutMenuRow({ testID }: { testID: string }) {
  // Read during render, since a hook cannot be called from the press handler; the handler closes
  // over the value.
  const context = useScreenContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => void showAboutAppSheet(context)}
      android_ripple={rowRipple}
      style={styles.menuRow}
    >
      {({ pressed }) => (
        <>
          <AppIcon name="info_outline" size={24} color={AppPalette.inkSoft} />
          <Text style={styles.menuLabel}>Tentang aplikasi</Text>
          <AppIcon name="chevron_right" size={24} color={AppPalette.inkMuted} />
          <PressedLayer pressed={pressed} color={rowPressedColor} radius={12} />
        </>
      )}
    </Pressable>
  );
}

/** Opens `url` in another application; says so when that fails while the sheet is still shown. */
function open(context: ScreenContext, url: string): Promise<void> {
  // Both callers drop the returned promise with `void`, so nothing on the sheet waits for the link
  // to open.
  return openLink(context, url, 'Tautan tidak bisa dibuka');
}

/** Where the app's data is, as the about sheet says it. */
function dataPlace(keep: boolean, outlet: OutletStatus | null): string {
  // An outlet status takes precedence over `keep`: with `keep` true and `demo` true the text is
  // still the outlet's demo one. Only an exact `true` counts as demo, so a status without the flag
  // reads as stored data.
  if (outlet !== null) {
    return outlet.demo === true ? 'data demo di server outlet' : 'data tersimpan di server outlet';
  }
  // Reached only without an outlet status, where the setting alone decides between data kept on
  // the device and demo data in memory.
  return keep ? 'data tersimpan di perangkat ini' : 'data demo tersimpan di memori';
}

/**
 * The outlet status comes from a hook, not from the caller, so the data text follows what the hook
 * gives at each render. `titleId` goes on the heading as its `nativeID`, which lets the modal's
 * title be referred to by id.
 */
function AboutSheet() {
  const context = useScreenContext();
  const outlet = useOutletStatus();
  const titleId = useModalTitleId();
  return (
    <View testID="about_sheet" style={styles.sheet}>
      <View style={styles.wordmark}>
        <TagMark color={AppPalette.brand} size={22} />
        <Text accessibilityRole="header" nativeID={titleId} style={styles.appName}>
          Laundry Rapinesa
        </Text>
      </View>
      <Text style={styles.blurb}>
        {`Laundry rapinesa untuk pelanggan antar-jemput dan pemilik outlet. Versi ${appVersion} · ${dataPlace(keepData, outlet)}.`}
      </Text>
      <View style={styles.divider} />
      <Text style={styles.creditCaption}>Dibuat oleh</Text>
      <Text testID="app_credit_text" style={styles.creditName}>
        {authorName}
      </Text>
      <View style={styles.links}>
        <LinkRow
          testID="about_website_button"
          icon={<AppIcon name="language" size={20} color={AppPalette.inkSoft} />}
          label={authorSiteLabel}
          onPress={() => void open(context, authorSiteUrl)}
        />
        <LinkRow
          testID="about_linkedin_button"
          icon={<LinkedInLogo />}
          label={authorProfileLabel}
          onPress={() => void open(context, authorProfileUrl)}
        />
      </View>
    </View>
  );
}

/**
 * The icon comes in as a node, so a themed icon and a hand-drawn logo fit the same row. It sits
 * centred in a box 22 wide with a margin of 12, so every label starts 34 from the row's left edge.
 * The pressed layer comes last to lie over the row's content, and its radius of 12 matches the
 * row's corners.
 */
function LinkRow(props: { testID: string; icon: ReactNode; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="link"
      onPress={props.onPress}
      style={styles.linkRow}
      android_ripple={rowRipple}
    >
      {({ pressed }) => (
        <>
          <View style={styles.linkIcon}>{props.icon}</View>
          <Text style={styles.linkLabel} numberOfLines={1}>
            {props.label}
          </Text>
          <AppIcon name="open_in_new" size={18} color={AppPalette.inkMuted} />
          <PressedLayer pressed={pressed} color={rowPressedColor} radius={12} />
        </>
      )}
    </Pressable>
  );
}

/**
 * A fixed colour for the logo, kept apart from `AppPalette` so that a change of palette leaves it
 * alone.
 */
const linkedInBlue = '#0A66C2';

/**
 * Drawn from a view and a text, without an image. Its side of 20 equals the size of the other
 * link's icon, so the two rows line up.
 */
function LinkedInLogo() {
  return (
    <View style={styles.linkedIn}>
      <Text style={styles.linkedInText}>in</Text>
    </View>
  );
}

/**
 * Both row labels have `flex: 1`: they take the width left over and push the trailing icon to the
 * far edge. Line heights are multiples of the font size, so 13 * 1.5 gives 19.5 for the blurb;
 * change the two numbers together.
 */
const styles = StyleSheet.create({
  menuRow: { height: 52, flexDirection: 'row', alignItems: 'center', gap: 14 },
  menuLabel: { flex: 1, ...sans(15, { color: AppPalette.ink }) },
  sheet: { paddingHorizontal: 24, paddingBottom: 16, alignSelf: 'stretch' },
  wordmark: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  appName: sans(16, { weight: 800, color: AppPalette.ink }),
  blurb: { marginTop: 12, ...sans(13, { color: AppPalette.inkSoft, lineHeight: 13 * 1.5 }) },
  divider: { ...dividerLine, marginVertical: 13.5 },
  creditCaption: sans(12, { color: AppPalette.inkMuted }),
  creditName: { marginTop: 2, ...sans(16, { weight: 700, color: AppPalette.ink }) },
  links: { marginTop: 8 },
  linkRow: { height: 48, flexDirection: 'row', alignItems: 'center', borderRadius: 12 },
  linkIcon: { width: 22, alignItems: 'center', marginRight: 12 },
  linkLabel: { flex: 1, ...sans(14, { weight: 500, color: AppPalette.ink }) },
  linkedIn: {
    width: 20,
    height: 20,
    borderRadius: 4,
    backgroundColor: linkedInBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkedInText: sans(13, { weight: 800, color: white, lineHeight: 13 * 1.1 }),
});
