// Stands in for the navigation shell the owner's shell imports (see metro.config.js): with
// `?floor=input` the orders tab's body is a bare TextInput, the rest of the shell as it is.
import { StyleSheet, TextInput, View } from 'react-native';

import { NavShell as AppNavShell, type ShellTab } from '../../src/screens/nav_shell';
import { floor } from './floor';

export type { ShellTab } from '../../src/screens/nav_shell';

function BareInputTab() {
  return (
    <View testID="owner_orders_screen" style={styles.tab}>
      <TextInput testID="owner_search_input" style={styles.input} />
    </View>
  );
}

function withBareInput(tabs: readonly ShellTab[]): readonly ShellTab[] {
  if (!tabs.some((tab) => tab.key === 'orders')) throw new Error('the shell has no orders tab');
  return tabs.map((tab) => (tab.key === 'orders' ? { ...tab, body: BareInputTab } : tab));
}

function FloorNavShell({ tabs, topBorder }: { tabs: readonly ShellTab[]; topBorder: boolean }) {
  return <AppNavShell tabs={withBareInput(tabs)} topBorder={topBorder} />;
}

export const NavShell = floor === 'input' ? FloorNavShell : AppNavShell;

const styles = StyleSheet.create({
  tab: { flex: 1, padding: 20 },
  input: { height: 48, borderWidth: 1, paddingHorizontal: 12 },
});
