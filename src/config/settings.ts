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
