// How a phone reaches its outlet server: the address it was built for (HTTPS), React Native's
// fetch and WebSocket (which sends the session's bearer token as a header), UUIDs from expo-crypto
// (Hermes has no crypto.randomUUID) and the token kept in the device's secure store.

import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { serverUrl } from '../config/settings';
import type { OutletSocketConstructor, OutletTransport, TokenStore } from '../state/outlet_client';

const tokenKey = 'rapinesa_outlet_session';

const secureTokens: TokenStore = {
  read: () => SecureStore.getItemAsync(tokenKey),
  write: (token) =>
    token === null
      ? SecureStore.deleteItemAsync(tokenKey)
      : SecureStore.setItemAsync(tokenKey, token),
};

export function outletTransport(): OutletTransport {
  if (serverUrl === null || !/^https?:\/\//.test(serverUrl)) {
    throw new Error(`EXPO_PUBLIC_SERVER_URL must be the outlet's address, not ${serverUrl}`);
  }
  return {
    base: serverUrl.replace(/\/+$/, ''),
    fetch: (url, request) => fetch(url, request),
    WebSocket: WebSocket as unknown as OutletSocketConstructor,
    uuid: () => Crypto.randomUUID(),
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    tokens: secureTokens,
  };
}

/** A phone's app is updated from its store, not reloaded. */
export const reloadApp: (() => void) | null = null;
