// The web's session cookie, decided from the configured public address, never from a request
// (which arrives as plain HTTP behind the proxy).

import { isLoopbackHost } from '../settings';

export interface SessionCookie {
  readonly name: string;
  readonly secure: boolean;
  /** Said at start when the cookie cannot be a `__Host-` one. */
  readonly warning: string | null;
}

/**
 * `__Host-rapinesa_session`, Secure, on HTTPS and on a loopback HTTP address (which browsers
 * treat as secure). On any other plain-HTTP address a `__Host-` cookie cannot exist: there it is
 * `rapinesa_session` without Secure, with a warning.
 */
export function sessionCookieFor(publicUrl: URL): SessionCookie {
  if (publicUrl.protocol === 'https:' || isLoopbackHost(publicUrl.hostname)) {
    return { name: '__Host-rapinesa_session', secure: true, warning: null };
  }
  return {
    name: 'rapinesa_session',
    secure: false,
    warning:
      `The public address ${publicUrl.origin} is plain HTTP: the session cookie is sent ` +
      'unencrypted and phones refuse the address. Serve it over HTTPS (OUTLET_PUBLIC_URL).',
  };
}
