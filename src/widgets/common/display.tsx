import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppPalette, display, mono, sans, white } from '../../theme/app_theme';
import { AppIcon, type IconName } from '../../theme/icon';

/** A small upper-case caption above a group of content. */
export function Eyebrow({ text }: { text: string }) {
  return <Text style={styles.eyebrow}>{text.toUpperCase()}</Text>;
}

export interface SectionTitleProps {
  title: string;
  icon?: IconName;
  hint?: string;
}

/** The heading of a section, with an optional leading icon and a hint at the right end. */
export function SectionTitle({ title, icon, hint }: SectionTitleProps) {
  return (
    <View style={styles.sectionRow}>
      {icon !== undefined ? (
        <View style={styles.sectionIcon}>
          <AppIcon name={icon} size={20} color={AppPalette.brand} />
        </View>
      ) : null}
      <Text style={styles.sectionTitle}>{title}</Text>
      {hint !== undefined ? <Text style={styles.sectionHint}>{hint}</Text> : null}
    </View>
  );
}

/** The big heading of an owner tab. */
export function OwnerTitle({ text }: { text: string }) {
  return <Text style={display(30)}>{text}</Text>;
}

export interface SummaryRowProps {
  label: string;
  value: string;
  valueTestID: string;
  /** The total row: bold label and the value in the display style (`valueColor` is not used). */
  emphasis?: boolean;
  valueColor?: string;
}

/** A label at the left and its value at the right edge. */
export function SummaryRow({
  label,
  value,
  valueTestID,
  emphasis = false,
  valueColor = AppPalette.ink,
}: SummaryRowProps) {
  return (
    <View style={styles.summaryRow}>
      <Text style={emphasis ? styles.summaryLabelStrong : styles.summaryLabel}>{label}</Text>
      <Text
        testID={valueTestID}
        style={emphasis ? display(22) : mono(14, { weight: 500, color: valueColor })}
      >
        {value}
      </Text>
    </View>
  );
}

export interface InlineMessageProps {
  testID: string;
  text: string;
  color: string;
  icon: IconName;
  /** Where it sits: margins, mostly. */
  style?: StyleProp<ViewStyle>;
}

/** An icon and a wrapping line of text in one colour: errors, good news and notes. */
export function InlineMessage({ testID, text, color, icon, style }: InlineMessageProps) {
  return (
    <View style={[styles.messageRow, style]}>
      <View style={styles.messageIcon}>
        <AppIcon name={icon} size={16} color={color} />
      </View>
      <Text testID={testID} style={[styles.messageText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/** The looks of the inline messages that come and go with a state. */
const noteLooks = {
  /** What is wrong with an input. */
  error: { color: AppPalette.danger, icon: 'error_outline' },
  /** A fact the user must not miss. */
  warning: { color: AppPalette.danger, icon: 'info_outline' },
  /** Why something is not offered yet, or what comes next. */
  hint: { color: AppPalette.inkSoft, icon: 'info_outline' },
} as const satisfies Record<string, { color: string; icon: IconName }>;

export interface NoteLineProps extends Omit<InlineMessageProps, 'text' | 'color' | 'icon'> {
  look: keyof typeof noteLooks;
  /** Nothing is drawn while it is null. */
  text: string | null;
}

/** An inline message in one of the looks above, shown only while there is a text. */
export function NoteLine({ look, text, ...rest }: NoteLineProps) {
  return text === null ? null : <InlineMessage {...rest} text={text} {...noteLooks[look]} />;
}

export interface IconTileProps {
  icon: IconName;
  size: number;
  iconSize: number;
}

/** A white outlined square with an icon in its centre. */
export function IconTile({ icon, size, iconSize }: IconTileProps) {
  return (
    <View style={[styles.tile, { width: size, height: size }]}>
      <AppIcon name={icon} size={iconSize} color={AppPalette.ink} />
    </View>
  );
}

/**
 * The brand plate with a white tick at the top of a success screen; `waiting`: the warning plate
 * with a timer, for what is still to be confirmed.
 */
export function SuccessMark({ waiting = false }: { waiting?: boolean }) {
  return (
    <View style={[styles.successMark, waiting && styles.waitingMark]}>
      <AppIcon name={waiting ? 'timer_outlined' : 'check'} size={30} color={white} />
    </View>
  );
}

/** The placeholder of an empty list. */
export function EmptyMessage({ testID, text }: { testID: string; text: string }) {
  return (
    <View style={styles.empty}>
      <AppIcon name="dry_cleaning_outlined" size={40} color={AppPalette.inkMuted} />
      <Text testID={testID} style={styles.emptyText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  eyebrow: {
    ...mono(11, { color: AppPalette.inkMuted, letterSpacing: 0.9, weight: 600 }),
    alignSelf: 'stretch',
  },
  sectionRow: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 12 },
  sectionIcon: { marginRight: 8 },
  sectionTitle: { flex: 1, ...sans(16, { weight: 800, color: AppPalette.ink }) },
  sectionHint: sans(12, { color: AppPalette.inkMuted }),
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 5,
  },
  summaryLabel: {
    flexShrink: 1,
    marginRight: 12,
    ...sans(14, { weight: 400, color: AppPalette.inkSoft }),
  },
  summaryLabelStrong: {
    flexShrink: 1,
    marginRight: 12,
    ...sans(15, { weight: 700, color: AppPalette.ink }),
  },
  messageRow: { flexDirection: 'row', alignItems: 'flex-start' },
  messageIcon: { marginTop: 1, marginRight: 6 },
  messageText: { flex: 1, ...sans(13, { weight: 600 }) },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppPalette.line,
  },
  successMark: {
    width: 56,
    height: 56,
    borderRadius: 18,
    backgroundColor: AppPalette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingMark: { backgroundColor: AppPalette.warning },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyText: { marginTop: 10, textAlign: 'center', ...sans(14, { color: AppPalette.inkSoft }) },
});
