/*
 * Collects name, number and password, checks them on the device and then asks the outlet for an
 * account. One submit function serves both the button and the password field's done key. Refusals
 * found here and the outlet's answer share one error text, so a new result replaces the one
 * before. The name field's next key leads to the number, and the number's to the password.
 */
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { customerNameLength } from '../state/order_rules';
import { AppPalette, sans } from '../theme/app_theme';
import { FilledButton, IconButton } from '../widgets/buttons';
import { TopBar } from '../widgets/common/top_bar';
import { KeyboardAvoidingScreen } from '../widgets/keyboard_avoiding';
import { useScreenContext } from '../widgets/overlay/screen_context';
import { PhoneField } from '../widgets/phone_field';
import { useSingleFlight } from '../widgets/single_flight';
import { AppTextField } from '../widgets/text_field';
import { SignInError } from './login_screen';
import { signupRefusal } from './signup';

/**
 * A customer's own account at an outlet: name, WhatsApp number and password. Once the outlet has
 * made it, the customer is signed in (the root then closes this screen).
 */
export function SignupScreen() {
  const context = useScreenContext();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const signingUp = useSingleFlight();
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // Shared by the scroll view and the keyboard-avoiding wrapper, which therefore work on the same
  // scroller.
  const scrollRef = useRef<ScrollView>(null);

  // Checked here first; the outlet answers for the number already taken.
  const submit = () => {
    // The keyboard's done key calls this without going through the button, so a sign-up still
    // under way has to be stopped here too.
    if (signingUp.busy) return;
    Keyboard.dismiss();
    // The name goes in untrimmed because the check trims it itself. A name of two letters padded
    // with spaces is still refused.
    const refusal = signupRefusal(name, phone, password);
    // Also runs when the check passes: null then clears an older message before the request
    // starts.
    setError(refusal);
    if (refusal !== null) return;
    void signingUp.run(async () => {
      // Sends the name trimmed, the same form that was checked, and the number as typed. The
      // sign-up action is optional in its type and asserted here, so this screen may only be
      // opened where the context provides it; without it the call throws.
      const answer = await context.actions.signUp!(name.trim(), phone, password);
      // A successful sign-up can close this screen before the answer is handled, so the state is
      // set only while it is still mounted. A null answer leaves no error shown.
      if (context.mounted()) setError(answer);
    });
  };

  // Taps handled by a child count while the keyboard is open, so the button reacts to the first
  // tap instead of only closing the keyboard. The submit behaviour of the first two fields keeps
  // them from blurring on the next key, so the keyboard stays up while the focus moves on.
  return (
    <KeyboardAvoidingScreen testID="signup_screen" style={styles.screen} scrollRef={scrollRef}>
      <TopBar backTestID="signup_back_button" title="Daftar" />
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.intro}>
          Buat akun pelanggan untuk pesan antar-jemput, memantau cucian, dan membayar dari rumah.
        </Text>
        <View style={styles.fields}>
          <AppTextField
            testID="signup_name_input"
            label="Nama"
            value={name}
            onChangeText={setName}
            maxLength={customerNameLength.max}
            autoCapitalize="words"
            returnKeyType="next"
            onSubmitEditing={() => phoneRef.current?.focus()}
            submitBehavior="submit"
          />
          <PhoneField
            testID="signup_phone_input"
            inputRef={phoneRef}
            label="Nomor WhatsApp"
            value={phone}
            onChangeText={setPhone}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            submitBehavior="submit"
          />
          <AppTextField
            testID="signup_password_input"
            inputRef={passwordRef}
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={obscure}
            keyboardType="default"
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={submit}
            right={
              <IconButton
                testID="signup_password_toggle"
                icon={obscure ? 'visibility_outlined' : 'visibility_off_outlined'}
                accessibilityLabel={obscure ? 'Tampilkan password' : 'Sembunyikan password'}
                color={AppPalette.inkSoft}
                onPress={() => setObscure((o) => !o)}
              />
            }
          />
          <Text style={styles.note}>Minimal 8 karakter.</Text>
        </View>
        <SignInError testID="signup_error_text" text={error} />
        <FilledButton
          testID="signup_submit_button"
          label="Daftar"
          busy={signingUp.busy}
          onPress={submit}
          style={styles.submit}
        />
      </ScrollView>
    </KeyboardAvoidingScreen>
  );
}

/**
 * The note's margin of -6 takes back part of the 14 gap between fields, leaving it 8 below the
 * password it belongs to.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppPalette.canvas },
  page: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  intro: sans(14, { color: AppPalette.inkSoft, lineHeight: 21 }),
  fields: { marginTop: 24, gap: 14 },
  note: { marginTop: -6, ...sans(12, { color: AppPalette.inkMuted }) },
  submit: { marginTop: 20 },
});
