// Money, weight and phone-number texts. Pure functions; none of them throws on any string.

/** Whole rupiah as "Rp" with "." between thousands; a negative amount gets a leading "-". */
export function rupiah(amount: number): string {
  const digits = String(Math.abs(amount));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 ? '-' : ''}Rp${grouped}`;
}

/** `rupiah` without its "Rp" (the sign stays): 24.000, -5.000. */
export function rupiahPlain(amount: number): string {
  return rupiah(amount).replace('Rp', '');
}

/** Kilograms without decimals when whole, otherwise with one decimal after a comma. */
export function formatKg(kg: number): string {
  if (kg === Math.round(kg)) return kg.toFixed(0);
  return kg.toFixed(1).replace('.', ',');
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A weight in text ("4,5", " 3 ", "1e1") as a number, or null when it is not a finite number. */
export function parseKg(text: string): number | null {
  const normalized = text.trim().replace(/,/g, '.');
  if (normalized === '' || !decimalNumber.test(normalized)) return null;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : null;
}

/** Digits, then at most one decimal after a comma: how a weight is typed ("4,5", "12", "3,"). */
const typedKg = /^[0-9]+(,[0-9]?)?$/;

/**
 * What a weight field reads from its text (" 4,5 ", "3"), or null when the text is not digits
 * with at most one decimal after a comma: "2.500" (a point separates thousands, as in a price),
 * "1e1", "2,05" and signs are refused rather than read.
 */
export function parseTypedKg(text: string): number | null {
  return typedKg.test(text.trim()) ? parseKg(text) : null;
}

/**
 * A typed text cut to at most `max` UTF-16 units, as a field's length limit counts: never
 * between the two halves of a surrogate pair, which would leave a lone half behind.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * Any typed form of an Indonesian mobile number ("0812-1111-2222", "+62 812 1111 2222",
 * "81211112222") in stored form ("6281211112222"), or null when it is not one.
 */
export function normalizePhone(text: string): string | null {
  let s = text.trim().replace(/[\s\-().]/g, '');
  if (s.startsWith('+')) s = s.slice(1);
  if (!/^[0-9]+$/.test(s)) return null;
  if (s.startsWith('0')) s = `62${s.slice(1)}`;
  else if (s.startsWith('8')) s = `62${s}`;
  return /^628[0-9]{8,11}$/.test(s) ? s : null;
}

/** Input grouping of a subscriber number: 3, then 4 at a time ("812 1111 2222"). */
export function groupPhone(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i >= 3 && (i - 3) % 4 === 0) out += ' ';
    out += digits[i];
  }
  return out;
}

/** A stored number in local display form: "6281211112222" gives "0812 1111 2222". */
export function formatPhone(stored: string): string {
  const local = `0${stored.slice(2)}`;
  let out = '';
  for (let i = 0; i < local.length; i++) {
    if (i > 0 && i % 4 === 0) out += ' ';
    out += local[i];
  }
  return out;
}

/** Removes every leading country code "62" and trunk "0": "62081211112222" gives "81211112222". */
export function stripPhonePrefix(digits: string): string {
  let s = digits;
  for (;;) {
    if (s.startsWith('62')) s = s.slice(2);
    else if (s.startsWith('0')) s = s.slice(1);
    else return s;
  }
}

export interface PhoneFieldValue {
  readonly text: string;
}

export interface FormattedPhoneValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/** Greatest number of subscriber digits the phone field takes. */
const maxPhoneInputDigits = 12;

/**
 * Formats the phone field beside a fixed "+62" while the user types: digits only, without
 * country code or trunk zero, grouped 3-4-4, cursor at the end.
 */
export class PhoneInputFormatter {
  formatEditUpdate(oldValue: PhoneFieldValue, newValue: PhoneFieldValue): FormattedPhoneValue {
    let digits = onlyDigits(newValue.text);
    // Deleting only a separator blank deletes the digit before it.
    if (
      newValue.text.length < oldValue.text.length &&
      digits !== '' &&
      digits === onlyDigits(oldValue.text)
    ) {
      digits = digits.slice(0, -1);
    }
    digits = stripPhonePrefix(digits).slice(0, maxPhoneInputDigits);
    const text = groupPhone(digits);
    return { text, selection: { start: text.length, end: text.length } };
  }
}

function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
