import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppPalette, componentTokens } from '../theme/app_theme';
import { AppIcon, type IconName } from '../theme/icon';

export interface ShellTab {
  key: string;
  testID: string;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  /** The tab's body; `select` switches the shell to another tab. */
  body: ComponentType<{ select: (index: number) => void }>;
}

/** A bottom-navigation shell. Only the selected tab is mounted; it starts on the first. */
export function NavShell({ tabs, topBorder }: { tabs: readonly ShellTab[]; topBorder: boolean }) {
  const [index, setIndex] = useState(0);
  const Body = tabs[index].body;
  const nav = componentTokens.navigationBar;
  return (
    <SafeAreaView style={styles.shell} edges={['top', 'left', 'right']}>
      <View style={styles.body}>
        <Body select={setIndex} />
      </View>
      <BottomNavigation.Bar
        navigationState={{
          index,
          routes: tabs.map((t) => ({
            key: t.key,
            title: t.label,
            testID: t.testID,
            accessibilityLabel: t.label,
          })),
        }}
        onTabPress={({ route }) => setIndex(tabs.findIndex((t) => t.key === route.key))}
        renderIcon={({ route, focused }) => {
          const tab = tabs.find((t) => t.key === route.key)!;
          return (
            <AppIcon
              name={focused ? tab.selectedIcon : tab.icon}
              size={24}
              color={focused ? nav.selectedColor : nav.unselectedColor}
            />
          );
        }}
        renderLabel={({ route, focused }) => (
          <Text
            style={[styles.label, focused ? styles.labelSelected : styles.labelUnselected]}
            numberOfLines={1}
          >
            {route.title}
          </Text>
        )}
        testID="bottom_navigation"
        renderTouchable={({ key, route, style, children, onPress, testID, accessibilityState }) => (
          <Pressable
            key={key}
            testID={testID}
            onPress={onPress}
            style={style as StyleProp<ViewStyle>}
            accessibilityRole="tab"
            accessibilityLabel={route.accessibilityLabel}
            accessibilityState={accessibilityState}
            aria-selected={accessibilityState?.selected === true}
          >
            {children}
          </Pressable>
        )}
        activeIndicatorStyle={styles.noIndicator}
        style={[styles.bar, topBorder && styles.barBorder]}
        labelMaxFontSizeMultiplier={1}
      />
    </SafeAreaView>
  );
}

const nav = componentTokens.navigationBar;

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppPalette.canvas },
  body: { flex: 1 },
  bar: { backgroundColor: nav.background, elevation: 0, shadowOpacity: 0 },
  barBorder: { borderTopWidth: 1, borderTopColor: AppPalette.line },
  noIndicator: { backgroundColor: 'transparent' },
  label: { fontFamily: nav.labelFontFamily, fontSize: nav.labelFontSize, textAlign: 'center' },
  labelSelected: { color: nav.selectedColor, fontWeight: '800' },
  labelUnselected: { color: nav.unselectedColor, fontWeight: '600' },
});
