import { signupRefusal } from './signup';

describe('signupRefusal', () => {
  it.each([
    ['Sari Wulandari', '812 3456 7890', 'rahasia12', null],
    // The name, trimmed: 3 to 60 characters.
    ['  Sa  ', '812 3456 7890', 'rahasia12', 'Nama minimal 3 huruf'],
    ['Ani', '812 3456 7890', 'rahasia12', null],
    ['a'.repeat(61), '812 3456 7890', 'rahasia12', 'Nama maksimal 60 huruf'],
    [
      'Sari\u202eWulandari',
      '812 3456 7890',
      'rahasia12',
      'Nama berisi karakter yang tidak diizinkan',
    ],
    // The number as the +62 field holds it, or typed otherwise.
    ['Sari Wulandari', '712 3456 7890', 'rahasia12', 'Nomor WhatsApp tidak valid'],
    ['Sari Wulandari', '0812-3456-7890', 'rahasia12', null],
    // At least 8 characters of password.
    ['Sari Wulandari', '812 3456 7890', 'rahasia', 'Password minimal 8 karakter'],
    // The first failing check is told.
    ['', '', '', 'Nama minimal 3 huruf'],
    ['Sari Wulandari', '', '', 'Nomor WhatsApp tidak valid'],
  ])('%j, %j, %j: %s', (name, phone, password, refusal) => {
    expect(signupRefusal(name, phone, password)).toBe(refusal);
  });
});
