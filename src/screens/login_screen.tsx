/*
 * Signs a person in by number and password, with a form that can also be filled from a demo
 * account. The typed texts, the cursor and the last refusal are state of `LoginScreen`; `submit`
 * sends the texts through a single flight and puts the answer in the error box. The demo sheet
 * closes with the picked account, which is copied into the form but not submitted. When the screen
 * mounts, a layout effect claims what was typed and pressed on the drawn page and carries it on
 * through the same functions.
 */
import { useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { demoCustomerPassword, demoOwnerPassword, keepData } from '../config/settings';
import { UserRole, type Account } from '../models/models';
import { demoAccounts } from '../state/app_state';
import type { OutletStatus } from '../state/outlet_client';
import { useOutletData, useOutletStatus } from '../state/outlet_scope';
import { TestIds } from '../testing/test_ids';
import { AppPalette, display, dividerLine, mono, sans, white, withAlpha } from '../theme/app_theme';
import { AppIcon } from '../theme/icon';
import { formatPhone, groupPhone } from '../utils/format';
import { showAboutAppSheet } from '../widgets/about_sheet';
import { FilledButton, IconButton, OutlinedButton, TextButton } from '../widgets/buttons';
import { TagMark } from '../widgets/common/laundry_tag';
import { KeyboardAvoidingScreen } from '../widgets/keyboard_avoiding';
import { useModalTitleId } from '../widgets/overlay/frames';
import type { CloseModal } from '../widgets/overlay/host';
import { showAppSheet, useScreenContext } from '../widgets/overlay/screen_context';
import { PhoneField } from '../widgets/phone_field';
import { PressedLayer, rowPressedColor, rowRipple } from '../widgets/press_layer';
import { RingSpinner } from '../widgets/ring_spinner';
import { useSingleFlight } from '../widgets/single_flight';
import { AppTextField, type TextSelection } from '../widgets/text_field';
import { claimDrawnSignIn, SignInIds } from './drawn_sign_in';
import { KeptDataNotice } from './kept_data_notice';
import { useAppNavigation } from './routes';

/**
 * A cursor with nothing selected, after the last character: for "abc" both ends are 3.
 */
function atEnd(text: string): TextSelection {
  return { start: text.length, end: text.length };
}

/**
 * Whether the sign-in offers the demo accounts, which show their passwords: not in a build that
 * keeps an outlet's data, where they would let anyone in as the owner; in an outlet's client,
 * only once the outlet said it runs on its demo data.
 */
function offersDemoAccounts(outlet: boolean, status: OutletStatus | null): boolean {
  // With an outlet, `keepData` plays no part, and a null status (no answer yet) compares as false,
  // so the button stays hidden until the outlet says yes. Without one, the status is ignored and
  // `keepData` alone decides.
  return outlet ? status?.demo === true : !keepData;
}

/**
 * Sign-in with a WhatsApp number and a password, or (in the demo) by picking a demo account. On
 * the page the web build drew, it goes on with what was typed and pressed before the app ran.
 */
export function LoginScreen() {
  const context = useScreenContext();
  const navigation = useAppNavigation();
  // Asked of the outlet once the app runs: not on the page the web build draws.
  const offersDemo = offersDemoAccounts(useOutletData() !== null, useOutletStatus());
  // The number as the field shows it, which is also the form in which it goes to `signIn`.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Undefined until the first selection event, focus or fill, which leaves the cursor to the
  // platform. After that the field follows this value, so each selection change has to be written
  // back here for the cursor to move.
  const [passwordSelection, setPasswordSelection] = useState<TextSelection | undefined>(undefined);
  const [obscure, setObscure] = useState(true);
  // One sign-in at a time; busy until its answer has come.
  const signingIn = useSingleFlight();
  // Disables the button, puts the spinner in place of its label and holds back the keyboard's done
  // key.
  const busy = signingIn.busy;
  const [error, setError] = useState<string | null>(null);
  const passwordRef = useRef<TextInput>(null);
  const scrollRef = useRef<ScrollView>(null);

  // By default this sends the texts of the render that made the function. The take-over must pass
  // its own: its `setPhone` and `setPassword` calls do not change the `phone` and `password` this
  // closure already holds, so the default would send empty strings. For the same reason the button
  // calls `submit()` through an arrow function; given directly as `onPress`, it would receive the
  // press event as `typed`.
  const submit = (typed = { phone, password }) =>
    signingIn.run(async () => {
      Keyboard.dismiss();
      // An earlier refusal goes before the new attempt starts, so the box does not seem to answer
      // it already.
      setError(null);
      const result = await context.actions.signIn(typed.phone, typed.password);
      // The screen can be gone by the time the answer comes, and then there is nothing to set. A
      // null answer leaves the box hidden; a text is shown as it is.
      if (context.mounted()) setError(result);
    });

  const pickDemo = async () => {
    const account = await showAppSheet<Account>(context, (close) => <DemoSheet onPick={close} />);
    // A sheet closed without a choice gives undefined, and what was typed before stays untouched.
    if (account === undefined || !context.mounted()) return;
    // The first two characters of the stored number are left out before grouping: "628123456789"
    // goes to `groupPhone` as "8123456789".
    setPhone(groupPhone(account.phone.slice(2)));
    setPassword(account.password);
    // Set together with the new password, so that the cursor does not keep a position from the
    // text it replaces.
    setPasswordSelection(atEnd(account.password));
    setError(null);
  };

  // Claimed in the commit that takes the drawn page over, so that a press is either the page's
  // (recorded, then carried out here) or the app's, never both. The texts come from the page,
  // outside React, and must be in the state before anything reads it.
  const takeOverDrawnPage = useEffectEvent(() => {
    // Null means there is no drawn page to take over, and the form starts empty.
    const drawn = claimDrawnSignIn();
    if (drawn === null) return;
    setPhone(drawn.phone);
    setPassword(drawn.password);
    // At most one recorded press is carried out. A demo press counts only if this render offers
    // the demo accounts; if not, the texts are still filled in and nothing opens.
    if (drawn.press === SignInIds.submit) void submit(drawn);
    else if (drawn.press === SignInIds.demo && offersDemo) void pickDemo();
    else if (drawn.press === SignInIds.about) void showAboutAppSheet(context);
  });
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the page is the outside source
  useLayoutEffect(() => takeOverDrawnPage(), []);

  // The content grows to at least the height of the scroll view, and the spacer takes what is
  // left, which pushes the demo and about buttons to the bottom. With
  // `keyboardShouldPersistTaps="handled"` a tap on a button works at once while the keyboard is
  // open, instead of only closing it. Focus and taps on the password both put the cursor at its
  // end.
  return (
    <KeyboardAvoidingScreen safeArea style={styles.safe} scrollRef={scrollRef}>
      <ScrollView
        ref={scrollRef}
        testID="login_screen"
        style={styles.scroll}
        contentContainerStyle={styles.page}
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
      >
        <Wordmark />
        <Text style={[display(30), styles.heading]}>Masuk pakai nomor WhatsApp</Text>
        <Text style={styles.intro}>
          Untuk pelanggan antar-jemput: pesan, pantau, dan bayar dari rumah. Pelanggan walk-in cukup
          simpan struk dari konter.
        </Text>
        <KeptDataNotice />
        <View style={styles.fields}>
          <PhoneField
            testID={SignInIds.phone}
            label="Nomor WhatsApp"
            value={phone}
            onChangeText={setPhone}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            submitBehavior="submit"
          />
          <AppTextField
            testID={SignInIds.password}
            inputRef={passwordRef}
            label="Password"
            value={password}
            onChangeText={setPassword}
            selection={passwordSelection}
            onSelectionChange={setPasswordSelection}
            onFocus={() => setPasswordSelection(atEnd(password))}
            onTap={() => setPasswordSelection(atEnd(password))}
            secureTextEntry={obscure}
            keyboardType="default"
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={() => {
              // The done key still works while the button is disabled, so it needs its own check.
              if (!busy) void submit();
            }}
            right={
              <IconButton
                testID="login_password_toggle"
                icon={obscure ? 'visibility_outlined' : 'visibility_off_outlined'}
                accessibilityLabel={obscure ? 'Tampilkan password' : 'Sembunyikan password'}
                color={AppPalette.inkSoft}
                onPress={() => setObscure((o) => !o)}
              />
            }
          />
        </View>
        <SignInError testID="login_error_text" text={error} />
        <FilledButton
          testID={SignInIds.submit}
          label="Masuk"
          accessibilityLabel="Masuk"
          disabled={busy}
          onPress={() => void submit()}
          style={styles.submit}
        >
          {busy ? (
            <RingSpinner size={22} stroke={2.5} color={white} accessibilityLabel="Sedang masuk" />
          ) : undefined}
        </FilledButton>
        {context.actions.signUp !== undefined ? (
          <TextButton
            testID="signup_link"
            label="Belum punya akun? Daftar"
            style={styles.signup}
            onPress={() => navigation.push('signup')}
          />
        ) : null}
        <View style={styles.spacer} />
        {offersDemo ? (
          <OutlinedButton testID={SignInIds.demo} onPress={() => void pickDemo()}>
            <View style={styles.demoContent}>
              <TagMark color={AppPalette.ink} size={18} />
              <View style={styles.demoTexts}>
                <Text style={styles.demoTitle}>Pakai akun demo</Text>
                <Text style={styles.demoSubtitle}>3 pelanggan dan 1 pemilik</Text>
              </View>
              <AppIcon name="keyboard_arrow_up" size={24} color={AppPalette.ink} />
            </View>
          </OutlinedButton>
        ) : null}
        <Pressable
          testID={SignInIds.about}
          accessibilityRole="button"
          onPress={() => void showAboutAppSheet(context)}
          android_ripple={rowRipple}
          style={styles.about}
        >
          {({ pressed }) => (
            <>
              <AppIcon name="info_outline" size={16} color={AppPalette.inkMuted} />
              <Text style={styles.aboutLabel}>Tentang aplikasi</Text>
              <PressedLayer pressed={pressed} color={rowPressedColor} radius={aboutRadius} />
            </>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingScreen>
  );
}

/** The refusal of a sign-in or sign-up, in its red box; nothing while there is none. */
export function SignInError({ testID, text }: { testID: string; text: string | null }) {
  // Only null hides the box, and its top margin with it; an empty text would still draw an empty
  // red box.
  if (text === null) return null;
  return (
    <View style={styles.errorBox}>
      <AppIcon name="error_outline" size={20} color={AppPalette.danger} />
      <Text testID={testID} style={styles.errorText}>
        {text}
      </Text>
    </View>
  );
}

function Wordmark() {
  return (
    <View style={styles.wordmark}>
      <TagMark color={AppPalette.brand} size={22} />
      <Text style={styles.wordmarkText}>Laundry Rapinesa</Text>
    </View>
  );
}

/** First letters of the first two words of a name. */
export function initials(name: string): string {
  // Dropping empty parts makes double, leading and trailing spaces harmless, and `Array.from`
  // takes a whole code point, so a character made of two UTF-16 units is not cut in half. "toko
  // cuci bersih" gives "tc", a single word gives one letter and an empty name gives an empty
  // string. Upper and lower case stay as they are.
  return name
    .split(' ')
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => Array.from(w)[0])
    .join('');
}

function DemoSheet({ onPick }: { onPick: CloseModal<Account> }) {
  // Customers who can sign in come above the divider; owners and blocked accounts of any role come
  // below it. The two filters exclude each other, so no account is listed twice. An unblocked
  // account of a further role would be in neither list.
  const customers = demoAccounts.filter((a) => a.role === UserRole.pelanggan && !a.blocked);
  const others = demoAccounts.filter((a) => a.role === UserRole.pemilik || a.blocked);
  const titleId = useModalTitleId();
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} testID="login_demo_sheet">
      <View style={styles.sheet}>
        <Text accessibilityRole="header" nativeID={titleId} style={display(22)}>
          Akun demo
        </Text>
        <Text style={styles.sheetHint}>
          Ketuk untuk mengisi form. Password pelanggan {demoCustomerPassword}, pemilik{' '}
          {demoOwnerPassword}.
        </Text>
        {customers.map((a) => (
          <DemoRow key={a.id} account={a} onPick={onPick} />
        ))}
        <View style={styles.divider} />
        {others.map((a) => (
          <DemoRow key={a.id} account={a} onPick={onPick} />
        ))}
      </View>
    </SafeAreaView>
  );
}

function demoBadge(account: Account): { color: string; text: string; caption: string } {
  // Checked before the role, so that a blocked account shows "!" and its caption even when it is
  // an owner's.
  if (account.blocked) return { color: AppPalette.danger, text: '!', caption: 'Uji login gagal' };
  if (account.role === UserRole.pemilik) {
    return { color: AppPalette.ink, text: initials(account.name), caption: 'Pemilik outlet' };
  }
  return { color: AppPalette.brand, text: initials(account.name), caption: 'Pelanggan' };
}

/**
 * `onPick` is the sheet's own close function: one press closes the sheet and hands the account to
 * the waiting `pickDemo`.
 */
function DemoRow({ account, onPick }: { account: Account; onPick: CloseModal<Account> }) {
  const badge = demoBadge(account);
  return (
    <Pressable
      testID={TestIds.loginDemo(account.id)}
      accessibilityRole="button"
      onPress={() => onPick(account)}
      style={styles.demoRow}
      android_ripple={rowRipple}
    >
      {({ pressed }) => (
        <>
          <View style={[styles.badge, { backgroundColor: badge.color }]}>
            <Text style={styles.badgeText}>{badge.text}</Text>
          </View>
          <View style={styles.demoTexts}>
            <Text style={styles.demoName} numberOfLines={1}>
              {account.name}
            </Text>
            <Text style={styles.demoCaption}>{badge.caption}</Text>
          </View>
          <Text style={mono(12, { weight: 500, color: AppPalette.inkSoft })}>
            {formatPhone(account.phone)}
          </Text>
          <PressedLayer pressed={pressed} color={rowPressedColor} radius={demoRowRadius} />
        </>
      )}
    </Pressable>
  );
}

/**
 * Each radius is used twice, in the style of the pressable and in its `PressedLayer`, so that the
 * pressed tint keeps to the same corners. Both constants must stand before `styles`, which reads
 * them while the module loads; the components read them only when they draw.
 */
const aboutRadius = 20;
const demoRowRadius = 12;

/**
 * `spacer` can only push things down because `page` has `flexGrow: 1`; on a short screen it keeps
 * its 28 and the page scrolls. `demoTexts` serves both the demo button and the sheet's rows,
 * taking the free width so that the arrow or the number sits at the right edge. The hint's line
 * height comes to 13 * 1.45 = 18.85.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: AppPalette.canvas },
  scroll: { flex: 1 },
  page: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 28, paddingBottom: 16 },
  wordmark: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wordmarkText: sans(16, { weight: 800, color: AppPalette.ink }),
  heading: { marginTop: 36 },
  intro: { marginTop: 12, ...sans(14, { color: AppPalette.inkSoft, lineHeight: 21 }) },
  fields: { marginTop: 28, gap: 14 },
  errorBox: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(AppPalette.danger, 24),
  },
  errorText: { flex: 1, ...sans(14, { weight: 600, color: AppPalette.danger }) },
  submit: { marginTop: 20 },
  signup: { marginTop: 8, alignSelf: 'center' },
  spacer: { flexGrow: 1, minHeight: 28 },
  demoContent: { flexDirection: 'row', alignItems: 'center', gap: 14, flex: 1 },
  demoTexts: { flex: 1 },
  demoTitle: sans(14, { weight: 700, color: AppPalette.ink }),
  demoSubtitle: sans(12, { color: AppPalette.inkMuted }),
  about: {
    marginTop: 8,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: aboutRadius,
  },
  aboutLabel: sans(12, { weight: 600, color: AppPalette.inkMuted }),
  sheet: { paddingHorizontal: 20, paddingBottom: 16 },
  sheetHint: {
    marginTop: 6,
    marginBottom: 12,
    ...sans(13, { color: AppPalette.inkSoft, lineHeight: 13 * 1.45 }),
  },
  divider: { ...dividerLine, marginVertical: 8 },
  demoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: demoRowRadius,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: sans(13, { weight: 800, color: white }),
  demoName: sans(15, { weight: 700, color: AppPalette.ink }),
  demoCaption: sans(12, { color: AppPalette.inkMuted }),
});
