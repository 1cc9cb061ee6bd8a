// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the app is bundled, so each
// variable must be read by its literal name; an unset or empty variable falls back to its default.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Password of every demo customer account (and of the blocked one). */
export const demoCustomerPassword = setting(
  process.env.EXPO_PUBLIC_DEMO_CUSTOMER_PASSWORD,
  'rapikan708',
);

/** Password of the demo owner account. */
export const demoOwnerPassword = setting(process.env.EXPO_PUBLIC_DEMO_OWNER_PASSWORD, 'juragan964');

/** Author credit of the about sheet. */
export const authorName = setting(process.env.EXPO_PUBLIC_AUTHOR_NAME, 'Rapinesa Studio');
export const authorSiteLabel = setting(
  process.env.EXPO_PUBLIC_AUTHOR_SITE_LABEL,
  'rapinesa.example.com',
);
export const authorSiteUrl = setting(
  process.env.EXPO_PUBLIC_AUTHOR_SITE_URL,
  'https://rapinesa.example.com',
);
export const authorProfileLabel = setting(
  process.env.EXPO_PUBLIC_AUTHOR_PROFILE_LABEL,
  'linkedin.com/company/rapinesa',
);
export const authorProfileUrl = setting(
  process.env.EXPO_PUBLIC_AUTHOR_PROFILE_URL,
  'https://www.linkedin.com/company/rapinesa',
);

/**
 * Keep the outlet's data on the device ("1"): the store opens what was saved and saves every
 * change. Anything else keeps everything in memory, starting from the demo data each time.
 */
export const keepData = process.env.EXPO_PUBLIC_KEEP_DATA === '1';

/**
 * The outlet server the app is a client of (`EXPO_PUBLIC_SERVER_URL`): its address, or "/" for
 * the server the page came from; null (unset) for a build with its data on the device or in
 * memory. A web build talks only to the origin of its page, whatever is set here; a phone's build
 * needs the outlet's full HTTPS address.
 */
export const serverUrl: string | null = (() => {
  const value = process.env.EXPO_PUBLIC_SERVER_URL;
  return value === undefined || value.trim() === '' ? null : value.trim();
})();
