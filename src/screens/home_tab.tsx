import { PlaceholderTab } from './placeholder_tab';

/** The customer's first tab. */
export function HomeTab() {
  return <PlaceholderTab title="Beranda" testID="home_screen" />;
}
