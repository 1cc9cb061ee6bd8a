import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { LaundryOrder } from '../../models/models';
import { AppPalette, mono, sans, white } from '../../theme/app_theme';
import { keepBlanks } from '../../theme/one_line';
import { PressedLayer, rowPressedColor, rowRipple } from '../press_layer';
import {
  bodyInset,
  footerPadding,
  footerRule,
  stampBorder,
  stampPadding,
  stampSize,
  statusGap,
  subtitleSize,
  titleSize,
} from './tag_measures';
import { tagFace, tagSteps, type TagFace } from './tag_style';

const segmentHeight = 6;
const segmentRadius = 2;
/** From the stamp to the first segment, between two segments, from the last to the count. */
const segmentFirstGap = 10;
const segmentGap = 3;
const segmentLastGap = 8;

const dashInset = 8;
const dashLength = 5;
const dashPeriod = 10;
const perforationWidth = 2;

/**
 * Tops of the perforation's dashes in a strip `height` tall: from 8 down, one every 10, while
 * the 5-high dash still ends at least 8 above the bottom.
 */
export function perforationDashTops(height: number): number[] {
  const tops: number[] = [];
  for (let y = dashInset; y + dashLength <= height - dashInset; y += dashPeriod) tops.push(y);
  return tops;
}

/** Path data of the dashes: one rectangle, `perforationWidth` by 5, at each top. */
function perforationPath(tops: readonly number[]): string {
  return tops.map((top) => `M0 ${top}h${perforationWidth}v${dashLength}H0z`).join('');
}

/**
 * The web's perforation: the dashes as a background layer of the ticket, `left` from its left
 * edge, cut to whole dashes by CSS, so that nothing is measured (a list shows many tags at once).
 * The same dashes as `perforationDashTops`: 5-high stripes every 10 from 8 down, the painted
 * height rounded down to whole periods so that the last dash still ends 8 above the bottom.
 */
function perforationLayer(left: number): ViewStyle {
  return {
    backgroundImage: `repeating-linear-gradient(to bottom, ${AppPalette.line} 0 ${dashLength}px, transparent ${dashLength}px ${dashPeriod}px)`,
    backgroundPositionX: `${left}px`,
    backgroundPositionY: `${dashInset}px`,
    backgroundSize: `${perforationWidth}px round(down, 100% - ${2 * dashInset - (dashPeriod - dashLength)}px, ${dashPeriod}px)`,
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
}

/**
 * The perforated edge between a tag's stub and body, off the web: a 2-wide strip of vertical
 * dashes, one path drawn for the height the strip is laid out at.
 */
export function Perforation() {
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const tops = perforationDashTops(height);
  return (
    <View style={styles.perforation} onLayout={onLayout}>
      {tops.length > 0 ? (
        <Svg width={perforationWidth} height={height}>
          <Path d={perforationPath(tops)} fill={AppPalette.line} />
        </Svg>
      ) : null}
    </View>
  );
}

export interface LaundryTagProps {
  order: LaundryOrder;
  /** First line, bold. */
  title: string;
  /** Second line, small and muted. */
  subtitle: string;
  /** Attached to the whole tag, footer included. */
  testID?: string;
  /** Attached to the status stamp. */
  statusTestID?: string;
  /** Attached to the stub. */
  stubTestID?: string;
  /** Attached to each progress segment, given its place ("1" to "5"); not on the web. */
  segmentTestID?: (place: string) => string;
  /** Attached, on the web, to the strip that paints the progress segments and the count. */
  progressTestID?: string;
  onTap?: () => void;
  /** The content of a row (centred vertically) in a strip under the tag. */
  footer?: ReactNode;
}

/** Styles of one colour, made once per colour: the web turns created styles into classes. */
interface Tint {
  color: TextStyle;
  background: ViewStyle;
  border: ViewStyle;
}

const tints = new Map<string, Tint>();

function tint(color: string): Tint {
  let made = tints.get(color);
  if (made === undefined) {
    made = StyleSheet.create({
      color: { color },
      background: { backgroundColor: color },
      border: { borderColor: color },
    });
    tints.set(color, made);
  }
  return made;
}

type InsideProps = Pick<
  LaundryTagProps,
  | 'order'
  | 'title'
  | 'subtitle'
  | 'statusTestID'
  | 'stubTestID'
  | 'segmentTestID'
  | 'progressTestID'
> & { face: TagFace };

/** The stamp, the progress segments and the count, in one row under the titles. */
function StatusRow({
  face,
  statusTestID,
  segmentTestID,
  style,
}: InsideProps & { style?: StyleProp<ViewStyle> }) {
  const stamp = tint(face.colors.stamp);
  const filled = face.colors.progress === null ? null : tint(face.colors.progress).background;
  return (
    <View style={[styles.statusRow, style]}>
      <Text testID={statusTestID} style={[styles.stamp, stamp.border, stamp.color]}>
        {face.stampWord}
      </Text>
      {segmentStyles.map((place, i) => (
        <View
          key={i}
          testID={segmentTestID?.(String(i + 1))}
          style={[
            styles.segment,
            place,
            i < face.progress && filled !== null ? filled : styles.empty,
          ]}
        />
      ))}
      <Text style={styles.progressText}>{face.progressText}</Text>
    </View>
  );
}

function Price({ face, style }: { face: TagFace; style?: StyleProp<TextStyle> }) {
  return (
    <Text
      style={[styles.price, tint(face.priceColor).color, face.priceStruck && styles.struck, style]}
    >
      {face.priceText}
    </Text>
  );
}

/** A segment's tile on the web: a rounded rectangle in `color` as large as its layer. */
function segmentTile(color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg"><rect width="100%" height="100%" rx="${segmentRadius}" fill="${color}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const progressStyles = new Map<string, TextStyle>();

/**
 * The web's progress bar as background layers of the count's text, which spans the status row
 * from the stamp to the end: the count is right-aligned, the five segments lie between, as the
 * native row lays them out (10 after the stamp, 3 apart, 8 before the count, equally wide).
 * `countLength` is the count's length in characters: the count is monospaced, one `ch` each.
 * A layer's percentage offset is taken of the room its tile leaves, the strip's width less the
 * segment's, so segment k sits at 25k% plus (10 + 3k − k·D/4) px, where D is all but the five
 * segments' width.
 */
function progressStyle(filled: string | null, progress: number, countLength: number): TextStyle {
  const key = `${filled} ${progress} ${countLength}`;
  let made = progressStyles.get(key);
  if (made === undefined) {
    const rest = `(${segmentFirstGap + segmentLastGap + (tagSteps - 1) * segmentGap}px + ${countLength}ch)`;
    const places = Array.from(
      { length: tagSteps },
      (_, k) =>
        `calc(${(100 * k) / (tagSteps - 1)}% + ${segmentFirstGap + segmentGap * k}px - ${k} * ${rest} / ${tagSteps - 1})`,
    );
    const tiles = Array.from({ length: tagSteps }, (_, k) =>
      segmentTile(k < progress && filled !== null ? filled : AppPalette.fill),
    );
    made = StyleSheet.create({
      strip: {
        backgroundImage: tiles.join(', '),
        backgroundRepeat: 'no-repeat',
        backgroundSize: `calc((100% - ${rest}) / ${tagSteps}) ${segmentHeight}px`,
        backgroundPositionX: places.join(', '),
        backgroundPositionY: 'center',
      } as TextStyle,
    }).strip;
    progressStyles.set(key, made);
  }
  return made;
}

/**
 * The ticket's content on the web: one grid (`webStyles.ticket`) of the stub, the two lines, the
 * price, the stamp and the progress strip. The stub is one text that paints the stub's colour and
 * the punched hole, and holds the caption and the number; the ticket paints the perforation
 * itself; the count's text paints the progress segments.
 */
function WebInside({
  order,
  title,
  subtitle,
  face,
  stubTestID,
  statusTestID,
  progressTestID,
}: InsideProps) {
  const { colors } = face;
  const stamp = tint(colors.stamp);
  return (
    <>
      <Text
        testID={stubTestID}
        style={[
          styles.tagNumber,
          webStyles.stub,
          tint(colors.tagNumber).color,
          tint(colors.stub).background,
        ]}
      >
        <Text style={[styles.caption, tint(colors.caption).color]}>NO.</Text>
        {order.tagNumber}
      </Text>
      <Text numberOfLines={1} style={[styles.title, webStyles.title, tint(colors.title).color]}>
        {title}
      </Text>
      <Text numberOfLines={1} style={[styles.subtitle, webStyles.subtitle]}>
        {subtitle}
      </Text>
      <Price face={face} style={webStyles.price} />
      <Text
        testID={statusTestID}
        style={[styles.stamp, webStyles.stamp, stamp.border, stamp.color]}
      >
        {face.stampWord}
      </Text>
      <Text
        testID={progressTestID}
        style={[
          styles.progressText,
          webStyles.progress,
          progressStyle(colors.progress, face.progress, face.progressText.length),
        ]}
      >
        {face.progressText}
      </Text>
    </>
  );
}

/** The ticket's content elsewhere: stub, perforation and body side by side. */
function NativeInside(props: InsideProps) {
  const { order, title, subtitle, face, stubTestID } = props;
  const { colors } = face;
  return (
    <>
      <View testID={stubTestID} style={[styles.stub, tint(colors.stub).background]}>
        <View style={styles.hole} />
        <Text style={[styles.caption, tint(colors.caption).color]}>NO.</Text>
        <Text style={[styles.tagNumber, tint(colors.tagNumber).color]}>{order.tagNumber}</Text>
      </View>
      <Perforation />
      <View style={styles.body}>
        <View style={styles.headRow}>
          <View style={styles.titles}>
            <Text numberOfLines={1} style={[styles.title, tint(colors.title).color]}>
              {title}
            </Text>
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          </View>
          <Price face={face} />
        </View>
        <StatusRow {...props} />
      </View>
    </>
  );
}

const web = Platform.OS === 'web';
const Inside = web ? WebInside : NativeInside;

/** An order drawn as a paper laundry ticket: stub with tag number, perforation and body. */
export function LaundryTag({ testID, onTap, footer, ...rest }: LaundryTagProps) {
  const face = tagFace(rest.order);
  const hasFooter = footer !== undefined && footer !== null && footer !== false;
  const inside = <Inside {...rest} face={face} />;
  const ticketStyle = [
    styles.ticket,
    web && webStyles.ticket,
    hasFooter ? styles.ticketOverFooter : styles.ticketAlone,
  ];
  const strip = hasFooter ? <View style={styles.footer}>{footer}</View> : null;

  if (onTap === undefined) {
    return (
      <View testID={testID} style={styles.whole}>
        <View style={ticketStyle}>{inside}</View>
        {strip}
      </View>
    );
  }
  if (hasFooter) {
    // Only the ticket is the button: the footer's own controls must not sit inside another one.
    // On the web the footer's content is the whole's second line (no strip of its own), under
    // the ticket's bottom border as its rule.
    return (
      <View testID={testID} style={[styles.whole, web && webStyles.wholeWithFooter]}>
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          android_ripple={rowRipple}
          style={[ticketStyle, web && webStyles.ticketOverFooter]}
        >
          {({ pressed }) => (
            <>
              {inside}
              <PressedLayer pressed={pressed} color={rowPressedColor} />
            </>
          )}
        </Pressable>
        {web ? footer : strip}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      android_ripple={rowRipple}
      style={styles.whole}
    >
      {({ pressed }) => (
        <>
          <View style={ticketStyle}>{inside}</View>
          <PressedLayer pressed={pressed} color={rowPressedColor} />
        </>
      )}
    </Pressable>
  );
}

export interface TagMarkProps {
  color: string;
  /** Width; the mark is 1.3 times as tall. */
  size: number;
}

/** The small tag-shaped logo mark: a rounded tag with a punched hole near its top. */
export function TagMark({ color, size }: TagMarkProps) {
  const hole = size * 0.27;
  return (
    <View
      style={{
        width: size,
        height: size * 1.3,
        borderRadius: size * 0.27,
        backgroundColor: color,
        alignItems: 'center',
      }}
    >
      <View
        style={{
          marginTop: size * 0.22,
          width: hole,
          height: hole,
          borderRadius: hole / 2,
          backgroundColor: AppPalette.canvas,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  whole: { alignSelf: 'stretch', borderRadius: 16, overflow: 'hidden' },
  ticket: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: white,
    overflow: 'hidden',
  },
  ticketAlone: { borderRadius: 16 },
  ticketOverFooter: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  // The hole at the top, the number at the bottom: the caption's automatic top margin takes
  // the free height, and the hole's bottom margin keeps them apart when there is none.
  stub: { width: 84, paddingVertical: 14, alignItems: 'center' },
  hole: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginBottom: 8,
    backgroundColor: AppPalette.canvas,
  },
  caption: { ...mono(10, { letterSpacing: 1.0 }), marginTop: 'auto' },
  tagNumber: mono(20, { weight: 700 }),
  perforation: { width: perforationWidth, alignSelf: 'stretch' },
  body: {
    flex: 1,
    paddingLeft: 14,
    paddingTop: bodyInset,
    paddingRight: 16,
    paddingBottom: bodyInset,
  },
  headRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1 },
  title: { ...sans(titleSize, { weight: 700 }), ...keepBlanks },
  subtitle: { ...sans(subtitleSize, { color: AppPalette.inkMuted }), ...keepBlanks },
  price: { ...mono(15, { weight: 700 }), marginLeft: 8 },
  struck: { textDecorationLine: 'line-through' },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: statusGap },
  stamp: {
    ...mono(stampSize, { weight: 700, letterSpacing: 0.8 }),
    flexShrink: 0,
    borderWidth: stampBorder,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: stampPadding,
    transform: [{ rotate: '0.05rad' }],
  },
  segment: { flex: 1, height: segmentHeight, borderRadius: segmentRadius },
  segmentFirst: { marginLeft: segmentFirstGap },
  segmentGap: { marginLeft: segmentGap },
  segmentLast: { marginRight: segmentLastGap },
  empty: { backgroundColor: AppPalette.fill },
  progressText: mono(11, { color: AppPalette.inkMuted }),
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderTopWidth: footerRule,
    borderTopColor: AppPalette.line,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingLeft: 96,
    paddingTop: footerPadding,
    paddingBottom: footerPadding,
    paddingRight: 12,
  },
});

// The progress bar's segments sit in the status row itself, between the stamp and the count.
const segmentStyles = Array.from({ length: tagSteps }, (_, i) =>
  i === 0
    ? styles.segmentFirst
    : i === tagSteps - 1
      ? [styles.segmentGap, styles.segmentLast]
      : styles.segmentGap,
);

const hole = `<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12"><circle cx="6" cy="6" r="6" fill="${AppPalette.canvas}"/></svg>`;

// The web's ticket is a grid: columns stub, perforation, the body's left padding, the stamp, the
// rest of the titles, the price and the body's right padding; rows the body's top padding, title,
// subtitle, the gap above the status row, the status row, the height the stub may need beyond the
// body's, and the body's bottom padding. The titles span the stamp's column and the next, the
// progress strip the columns after the stamp.
const webStyles = StyleSheet.create({
  ticket: {
    display: 'grid',
    gridTemplateColumns: `84px ${perforationWidth}px 14px auto minmax(0, 1fr) auto 16px`,
    gridTemplateRows: `${bodyInset}px auto auto ${statusGap}px auto 1fr ${bodyInset}px`,
    ...perforationLayer(84),
  } as ViewStyle,
  // The hole is painted 14 below the top; the padding above the caption keeps the hole's place
  // and the 8 under it when the stub sets the height.
  stub: {
    gridColumn: '1',
    gridRow: '1 / -1',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    paddingTop: 14 + 12 + 8,
    paddingBottom: 14,
    backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(hole)}")`,
    backgroundRepeat: 'no-repeat',
    backgroundPositionX: '36px',
    backgroundPositionY: '14px',
  } as TextStyle,
  title: { gridColumn: '4 / 6', gridRow: '2', minWidth: 0 } as TextStyle,
  subtitle: { gridColumn: '4 / 6', gridRow: '3', minWidth: 0 } as TextStyle,
  price: { gridColumn: '6', gridRow: '2 / 4', alignSelf: 'flex-start' } as TextStyle,
  stamp: { gridColumn: '4', gridRow: '5', alignSelf: 'center' } as TextStyle,
  progress: {
    gridColumn: '5 / 7',
    gridRow: '5',
    alignSelf: 'center',
    textAlign: 'right',
  } as TextStyle,
  // The footer's line: a grid whose first row is the ticket, across the paddings and with its
  // bottom border as the rule, and whose second row holds the footer's content, centred, in the
  // footer's paddings: what is left of the width, then the rest (its button).
  wholeWithFooter: {
    display: 'grid',
    gridTemplateColumns: 'minmax(0, 1fr) auto',
    alignItems: 'center',
    backgroundColor: white,
    rowGap: footerPadding,
    paddingLeft: 96,
    paddingRight: 12,
    paddingBottom: footerPadding,
  } as unknown as ViewStyle,
  ticketOverFooter: {
    gridColumn: '1 / -1',
    marginLeft: -96,
    marginRight: -12,
    borderBottomWidth: footerRule,
    borderBottomColor: AppPalette.line,
  } as ViewStyle,
});
