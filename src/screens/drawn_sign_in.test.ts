/*
 * Checks how the texts and the press taken from the drawn page become the values the sign-in goes
 * on with.
 */
import { drawnSignIn, type Handover } from './drawn_sign_in';

/**
 * The identifiers are spelled out rather than taken from `SignInIds`, so renaming one there makes
 * the lookup miss and these cases fail.
 */
const texts = (phone: string, password: string) => ({
  login_phone_input: phone,
  login_password_input: password,
});

describe('drawnSignIn', () => {
  // A leading 0 and a +62 both end as "812 1111 2222", while the password keeps even its outer
  // spaces.
  it.each<[string, Handover, ReturnType<typeof drawnSignIn>]>([
    [
      'a number typed as written elsewhere is grouped as the field groups it',
      { press: 'login_submit_button', texts: texts('0812-1111-2222', 'rapikan708') },
      { press: 'login_submit_button', phone: '812 1111 2222', password: 'rapikan708' },
    ],
    [
      'a number with the country code, filled in by the browser',
      { press: null, texts: texts('+62 812 1111 2222', ' a b ') },
      { press: null, phone: '812 1111 2222', password: ' a b ' },
    ],
    [
      'a press of a control the sign-in does not carry out is dropped',
      { press: 'login_password_toggle', texts: texts('', '') },
      { press: null, phone: '', password: '' },
    ],
    [
      'fields missing from the page hand over nothing',
      { press: 'login_about_button', texts: {} },
      { press: 'login_about_button', phone: '', password: '' },
    ],
  ])('%s', (_, handover, expected) => expect(drawnSignIn(handover)).toEqual(expected));
});
