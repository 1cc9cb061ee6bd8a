// The sign-up's decision: what it refuses before asking the outlet, first failing check first.

import { customerNameRefusal, passwordRefusal } from '../state/order_rules';
import { normalizePhone } from '../utils/format';

/** Why the sign-up's fields are refused, or null: the name, then the number, then the password. */
export function signupRefusal(name: string, phone: string, password: string): string | null {
  return customerNameRefusal(name.trim()) ?? credentialsRefusal(phone, password);
}

/** Why a number and a new password are refused, or null: the number first (also the reset's). */
export function credentialsRefusal(phone: string, password: string): string | null {
  return (
    (normalizePhone(phone) === null ? 'Nomor WhatsApp tidak valid' : null) ??
    passwordRefusal(password)
  );
}
