import { PlaceholderTab } from './placeholder_tab';

/** The signed-in customer, the about sheet and the sign-out. */
export function ProfileTab() {
  return (
    <PlaceholderTab
      title="Profil"
      testID="profile_screen"
      aboutTestID="about_button"
      logoutTestID="logout_button"
    />
  );
}
