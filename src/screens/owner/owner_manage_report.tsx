import { PlaceholderTab } from '../placeholder_tab';

/** Revenue, orders, the seven-day chart and the services' counts. */
export function OwnerReportTab() {
  return <PlaceholderTab title="Laporan" testID="owner_report_screen" />;
}

/** Prices, promo switches, the about sheet and the sign-out. */
export function OwnerManageTab() {
  return (
    <PlaceholderTab
      title="Kelola"
      testID="owner_manage_screen"
      aboutTestID="owner_about_button"
      logoutTestID="owner_logout_button"
    />
  );
}
