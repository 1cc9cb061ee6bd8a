/*
 * Draws a bottom-tab frame: the selected tab's body above, a row of tab buttons below. The
 * selected position is the one piece of state. The shell owns it and lends its setter to the body,
 * to the bar and to the error screen's way back, so these three routes change tabs alike. The bar
 * keeps no selection of its own and draws from the index it is given.
 */
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppPalette,
  componentTokens,
  navigationIconColor,
  navigationLabelStyle,
} from '../theme/app_theme';
import { AppIcon, type IconName } from '../theme/icon';
import { spacePress } from '../widgets/keyboard';
import { PressedLayer, rowPressedColor, rowRipple } from '../widgets/press_layer';
import { useBottomBar } from '../widgets/overlay/bottom_bar';
import { ScreenBoundary } from '../widgets/screen_boundary';

/**
 * `key` names the tab to React, in the bar's list and on the boundary, so two tabs of one shell
 * must not share it.
 */
export interface ShellTab {
  key: string;
  testID: string;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  /** The tab's body; `select` switches the shell to another tab. */
  body: ComponentType<{ select: (index: number) => void }>;
}

/**
 * A bottom-navigation shell. Only the selected tab is mounted; it starts on the first. Each tab
 * has a boundary of its own: one that throws shows the error screen, whose button leads to the
 * first tab (on the first, draws it again), and the navigation bar stays.
 */
export function NavShell({ tabs, topBorder }: { tabs: readonly ShellTab[]; topBorder: boolean }) {
  const [index, setIndex] = useState(0);
  // `tabs` must hold at least one entry, and `index` must stay within it: there is no fallback for
  // a missing tab.
  const tab = tabs[index];
  // The capital letter matters: JSX reads a lower-case tag as a built-in element name, not as a
  // variable.
  const Body = tab.body;
  // With a first tab labelled "Beranda", the other tabs get a button "Ke Beranda". The first has
  // nowhere else to lead, hence null.
  const way = index === 0 ? null : { label: `Ke ${tabs[0].label}`, go: () => setIndex(0) };
  // The key on the boundary changes with the tab, so React mounts a new boundary and body. Without
  // it the boundary instance, with its state, would carry over to the next tab.
  return (
    <SafeAreaView style={styles.shell} edges={['top', 'left', 'right']}>
      <View style={styles.body}>
        <ScreenBoundary key={tab.key} name={`tab ${tab.key}`} way={way} insetTop={false}>
          <Body select={setIndex} />
        </ScreenBoundary>
      </View>
      <NavigationBar tabs={tabs} index={index} onSelect={setIndex} topBorder={topBorder} />
    </SafeAreaView>
  );
}

function NavigationBar({
  tabs,
  index,
  onSelect,
  topBorder,
}: {
  tabs: readonly ShellTab[];
  index: number;
  onSelect: (index: number) => void;
  topBorder: boolean;
}) {
  // The shell's SafeAreaView leaves out the bottom edge, so the bar pads itself and its background
  // reaches the end of the screen.
  const insets = useSafeAreaInsets();
  const onLayout = useBottomBar();
  return (
    <View
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[styles.bar, topBorder && styles.barBorder, { paddingBottom: insets.bottom }]}
    >
      {tabs.map((tab, i) => {
        // Selection goes by position, not by key, since `onSelect` also passes a position.
        const selected = i === index;
        return (
          <Pressable
            key={tab.key}
            testID={tab.testID}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(i)}
            {...spacePress(() => onSelect(i))}
            android_ripple={rowRipple}
            style={styles.item}
          >
            {({ pressed }) => (
              <>
                <AppIcon
                  name={selected ? tab.selectedIcon : tab.icon}
                  size={24}
                  color={navigationIconColor(selected)}
                />
                <Text style={[navigationLabelStyle(selected), styles.label]} numberOfLines={1}>
                  {tab.label}
                </Text>
                <PressedLayer pressed={pressed} color={rowPressedColor} />
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const nav = componentTokens.navigationBar;

/**
 * The items have the fixed height and the inset is padding on the bar around them, so a deeper
 * inset makes the bar taller without squeezing the buttons.
 */
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppPalette.canvas },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: nav.background },
  barBorder: {
    borderTopWidth: componentTokens.divider.thickness,
    borderTopColor: componentTokens.divider.color,
  },
  item: { flex: 1, height: nav.height, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { textAlign: 'center' },
});
