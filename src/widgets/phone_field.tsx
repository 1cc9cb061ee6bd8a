import { useState } from 'react';

import { AppPalette, mono } from '../theme/app_theme';
import { PhoneInputFormatter } from '../utils/format';
import { AppTextField, type AppTextFieldProps, type TextSelection } from './text_field';

export type PhoneFieldProps = Omit<
  AppTextFieldProps,
  | 'value'
  | 'defaultValue'
  | 'onChangeText'
  | 'selection'
  | 'onSelectionChange'
  | 'prefixText'
  | 'prefixStyle'
  | 'keyboardType'
> & {
  /** The number as shown, grouped ("812 1111 2222"). */
  value: string;
  onChangeText: (grouped: string) => void;
};

const formatter = new PhoneInputFormatter();
const prefixStyle = mono(15, { weight: 500, color: AppPalette.inkMuted });

const atEnd = (text: string): TextSelection => ({ start: text.length, end: text.length });

/**
 * A WhatsApp number after a fixed "+62": digits only, grouped as they are typed, the cursor kept
 * after the last digit (also when focused or tapped, and when the number is set from outside).
 */
export function PhoneField({ value, onChangeText, onFocus, onTap, ...rest }: PhoneFieldProps) {
  const [selection, setSelection] = useState<TextSelection>(atEnd(value));
  // The text this field last showed: a different value came from outside.
  const [shown, setShown] = useState(value);
  if (value !== shown) {
    setShown(value);
    setSelection(atEnd(value));
  }

  return (
    <AppTextField
      placeholder="812 1111 2222"
      {...rest}
      prefixText="+62"
      prefixStyle={prefixStyle}
      keyboardType="phone-pad"
      value={value}
      onChangeText={(text) => {
        const next = formatter.formatEditUpdate({ text: value }, { text });
        setShown(next.text);
        setSelection(next.selection);
        onChangeText(next.text);
      }}
      selection={selection}
      onSelectionChange={setSelection}
      onFocus={(e) => {
        setSelection(atEnd(value));
        onFocus?.(e);
      }}
      onTap={() => {
        setSelection(atEnd(value));
        onTap?.();
      }}
    />
  );
}
