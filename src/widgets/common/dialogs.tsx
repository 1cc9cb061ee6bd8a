import type { ReactNode } from 'react';
import { Linking, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppPalette, componentTokens, withAlpha } from '../../theme/app_theme';
import { FilledButton, OutlinedButton, TextButton, type AppButtonProps } from '../buttons';
import { type AnswerWait, useAnswerWait } from '../answer_wait';
import { useModalTitleId } from '../overlay/frames';
import { useSingleFlight } from '../single_flight';
import { showAppDialog, showAppSnackbar, type ScreenContext } from '../overlay/screen_context';

/** The body of a dialog: a title, optional content and a row of actions at the end. */
export function DialogLayout({
  title,
  children,
  actions,
  testID,
}: {
  title: string;
  children?: ReactNode;
  actions: ReactNode;
  testID?: string;
}) {
  const titleId = useModalTitleId();
  return (
    <View style={styles.dialog} testID={testID}>
      <Text accessibilityRole="header" nativeID={titleId} style={componentTokens.dialog.title}>
        {title}
      </Text>
      {children !== undefined ? <View style={styles.body}>{children}</View> : null}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** A button of a question dialog: its text, its identifier and, for "yes", its look. */
export type DialogAnswer = Pick<AppButtonProps, 'background' | 'minWidth' | 'minHeight'> & {
  label: string;
  testID: string;
};

/**
 * A dialog asking yes or no: "no" is a text button, "yes" a filled one after it, as high as
 * every dialog's answer unless its look says otherwise.
 */
export function QuestionDialog({
  title,
  testID,
  no,
  yes,
  onAnswer,
  children,
}: {
  title: string;
  testID?: string;
  no: DialogAnswer;
  yes: DialogAnswer;
  onAnswer: (yes: boolean) => void;
  children?: ReactNode;
}) {
  return (
    <DialogLayout
      title={title}
      testID={testID}
      actions={
        <>
          <TextButton label={no.label} testID={no.testID} onPress={() => onAnswer(false)} />
          <FilledButton
            minHeight={componentTokens.dialog.answerMinHeight}
            {...yes}
            onPress={() => onAnswer(true)}
          />
        </>
      }
    >
      {children}
    </DialogLayout>
  );
}

/**
 * Asks before signing out; signs out only on "Keluar" while the asking screen is still shown,
 * `wait` following the answer; a refusal goes to the snack bar.
 */
async function confirmLogout(context: ScreenContext, wait: AnswerWait): Promise<void> {
  const answer = await showAppDialog<boolean>(context, (close) => (
    <QuestionDialog
      title="Keluar dari akun?"
      testID="logout_dialog"
      no={{ label: 'Batal', testID: 'logout_dialog_cancel_button' }}
      yes={{ label: 'Keluar', testID: 'logout_dialog_confirm_button', minWidth: 96, minHeight: 44 }}
      onAnswer={close}
    />
  ));
  if (answer !== true || !context.mounted()) return;
  await wait.follow(context.actions.signOut(), (refusal) => {
    if (refusal !== null && context.mounted()) showAppSnackbar(context, refusal);
  });
}

/** The red "Keluar" button at the end of a profile or manage tab; it asks first. */
export function LogoutButton({
  testID,
  context,
  style,
}: {
  testID: string;
  context: ScreenContext;
  style?: StyleProp<ViewStyle>;
}) {
  const leaving = useSingleFlight();
  const answering = useAnswerWait();
  return (
    <OutlinedButton
      testID={testID}
      label="Keluar"
      icon="logout"
      color={AppPalette.danger}
      borderColor={withAlpha(AppPalette.danger, 102)}
      minHeight={52}
      style={style}
      busy={answering.waiting}
      onPress={() => void leaving.run(() => confirmLogout(context, answering))}
    />
  );
}

const whatsAppEndpoint = 'https://wa.me/';

/** The click-to-chat link for `phone` (international form, no "+") with a prepared message. */
export function whatsAppLink(phone: string, message: string): string {
  return message === ''
    ? whatsAppEndpoint + phone
    : `${whatsAppEndpoint}${phone}?text=${encodeURIComponent(message)}`;
}

/** Opens a WhatsApp chat; tells the user when nothing could open it. */
export function openWhatsApp(
  context: ScreenContext,
  phone: string,
  message: string,
): Promise<void> {
  return openLink(context, whatsAppLink(phone, message), 'WhatsApp tidak bisa dibuka');
}

/**
 * Opens `url` in another application. When the platform reports that nothing opened it, or
 * raises, and the asking screen is still shown, `failureMessage` goes to the snack bar.
 */
export async function openLink(
  context: ScreenContext,
  url: string,
  failureMessage: string,
): Promise<void> {
  let opened: boolean;
  try {
    const result: unknown = await Linking.openURL(url);
    opened = result !== false;
  } catch {
    opened = false;
  }
  if (!opened && context.mounted()) showAppSnackbar(context, failureMessage);
}

const styles = StyleSheet.create({
  dialog: { padding: 24 },
  body: { marginTop: 16 },
  actions: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
  },
});
