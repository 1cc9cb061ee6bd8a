/*
 * Draws a screen's header row: a back button, a column of title and optional subtitle that takes
 * the free width, and the caller's own element at the end. Navigation and safe-area insets come
 * from hooks, so it has to be rendered under both a navigator and a safe-area provider.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPalette, componentTokens, sans, white } from '../../theme/app_theme';
import { keepBlanks } from '../../theme/one_line';
import type { IconName } from '../../theme/icon';
import { IconButton } from '../buttons';

export interface TopBarProps {
  backTestID: string;
  title: string;
  subtitle?: string;
  backIcon?: Extract<IconName, 'arrow_back' | 'close'>;
  trailing?: ReactNode;
  titleTestID?: string;
}

/** The bar of every pushed screen: back button, title with optional subtitle, trailing element. */
export function TopBar({
  backTestID,
  title,
  subtitle,
  backIcon = 'arrow_back',
  trailing,
  titleTestID,
}: TopBarProps) {
  const navigation = useNavigation();
  // The bar pads itself below the status bar: a top inset of 47 gives a padding of 55, and no
  // inset gives 8.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <IconButton
        icon={backIcon}
        accessibilityLabel="Kembali"
        testID={backTestID}
        size={44}
        background={white}
        color={tokens.foreground}
        onPress={() => {
          // On a stack's first screen no navigator would handle goBack(), and React Navigation
          // logs an error for that in development.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} testID={titleTestID}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

/**
 * Must stay above styles, which reads it while the module loads; TopBar reads it only on render.
 */
const tokens = componentTokens.topBar;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: tokens.background,
  },
  titles: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  title: tokens.title,
  subtitle: { ...sans(12, { color: AppPalette.inkMuted }), ...keepBlanks },
});
