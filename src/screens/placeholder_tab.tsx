import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { display } from '../theme/app_theme';
import { AboutMenuRow } from '../widgets/about_sheet';
import { OutlinedButton } from '../widgets/buttons';
import { confirmLogout } from '../widgets/common/dialogs';
import { TopBar } from '../widgets/common/top_bar';
import { useScreenContext } from '../widgets/overlay';

/** Stands in for a tab that is still being built: its title, and the sign-out where it belongs. */
export function PlaceholderTab({
  title,
  testID,
  logoutTestID,
  aboutTestID,
}: {
  title: string;
  testID: string;
  logoutTestID?: string;
  aboutTestID?: string;
}) {
  const context = useScreenContext();
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.page}>
      <Text style={display(30)}>{title}</Text>
      {aboutTestID !== undefined ? <AboutMenuRow testID={aboutTestID} /> : null}
      {logoutTestID !== undefined ? (
        <OutlinedButton
          label="Keluar"
          icon="logout"
          testID={logoutTestID}
          onPress={() => void confirmLogout(context)}
          style={styles.logout}
        />
      ) : null}
    </ScrollView>
  );
}

/** Stands in for a pushed screen that is still being built: a top bar and the screen's id. */
export function PlaceholderScreen({
  title,
  testID,
  backTestID,
}: {
  title: string;
  testID: string;
  backTestID: string;
}) {
  return (
    <View testID={testID} style={styles.screen}>
      <TopBar backTestId={backTestID} title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 24 },
  logout: { alignSelf: 'stretch' },
  screen: { flex: 1 },
});
