import { PlaceholderScreen } from '../placeholder_tab';

/** A counter order, weighed on the spot. */
export function OwnerWalkinScreen() {
  return (
    <PlaceholderScreen
      title="Pesanan walk-in"
      testID="owner_walkin_screen"
      backTestID="owner_walkin_back_button"
    />
  );
}
