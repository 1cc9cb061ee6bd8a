// The sign-in the web build draws into the page, before the app has taken it over: a small script
// of the page (scripts/first_screen.ts) records the last press on one of its buttons, which the
// app claims once, when its sign-in has taken over the page, together with the texts the fields
// hold by then. Shared by that script's builder and the app, so nothing here imports React.

import { PhoneInputFormatter } from '../utils/format';

/** The sign-in's elements the page's script knows, by their identifiers. */
export const SignInIds = {
  phone: 'login_phone_input',
  password: 'login_password_input',
  submit: 'login_submit_button',
  demo: 'login_demo_button',
  about: 'login_about_button',
} as const;

/** The buttons whose press the page records before the app runs. */
export const recordedPresses = [SignInIds.submit, SignInIds.demo, SignInIds.about] as const;

type DrawnPress = (typeof recordedPresses)[number];

/** The fields whose texts the page hands over. */
export const handedFields = [SignInIds.phone, SignInIds.password] as const;

/** The page's global through which its script hands over; gone once claimed. */
export const handoverGlobal = '__drawnSignIn';

/** What the page's script hands over. */
export interface Handover {
  /** The last recorded press, by identifier; none when it was not on the sign-in now shown. */
  press: string | null;
  /** The texts of the fields, by identifier. */
  texts: Record<string, string>;
}

/** What the sign-in goes on with. */
export interface DrawnSignIn {
  press: DrawnPress | null;
  /** The number as the phone field shows it, grouped. */
  phone: string;
  password: string;
}

const formatter = new PhoneInputFormatter();

/**
 * What the page's script handed over, as the sign-in uses it: the number typed or filled in as
 * the phone field would have shown it, the password as it is, a press of an unknown control
 * dropped.
 */
export function drawnSignIn(handover: Handover): DrawnSignIn {
  const press = recordedPresses.find((id) => id === handover.press) ?? null;
  const phone = handover.texts[SignInIds.phone] ?? '';
  return {
    press,
    phone: formatter.formatEditUpdate({ text: '' }, { text: phone }).text,
    password: handover.texts[SignInIds.password] ?? '',
  };
}

interface HandoverHost {
  [handoverGlobal]?: { take(): Handover };
}

/**
 * Claims what the page recorded, once: the page's script stops recording and says what it saw.
 * None where the app was not started on a drawn page (a phone, the development server, a
 * second claim).
 */
export function claimDrawnSignIn(): DrawnSignIn | null {
  const recorder = (globalThis as HandoverHost)[handoverGlobal];
  if (recorder === undefined) return null;
  return drawnSignIn(recorder.take());
}
