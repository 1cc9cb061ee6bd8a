import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { LaundryOrder } from '../../models/models';
import { AppPalette, fontFamilies, mono, white } from '../../theme/app_theme';
import { keepBlanks } from '../../theme/one_line';
import { tagFace, tagSteps } from './tag_style';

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
 * The perforated edge between a tag's stub and body: a 2-wide strip of vertical dashes, drawn
 * as one path (a list shows many tags at once).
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

// The tag's vertical measures, shared by its styles and its least height.
const bodyInset = 14;
const titleSize = 16;
const subtitleSize = 13;
const statusGap = 12;
const stampSize = 11;
const stampPadding = 3;
const stampBorder = 1.5;
const footerRule = 1;
const footerPadding = 8;

/**
 * The least height of a tag: its body's paddings, its two lines and its stamp row at their font
 * sizes (a line is never shorter than its font). A list counts the cards that fill a screen by it.
 */
export const tagLeastHeight =
  2 * bodyInset +
  (titleSize + subtitleSize) +
  statusGap +
  (stampSize + 2 * stampPadding + 2 * stampBorder);

/** What a footer strip adds to its row: the rule along its top and its paddings. */
export const tagFooterChrome = footerRule + 2 * footerPadding;

export interface LaundryTagProps {
  order: LaundryOrder;
  /** First line, bold. */
  title: string;
  /** Second line, small and muted. */
  subtitle: string;
  /** Attached to the whole tag, footer included. */
  testId?: string;
  /** Attached to the status stamp. */
  statusTestId?: string;
  onTap?: () => void;
  /** A row shown in a strip under the tag. */
  footer?: ReactNode;
}

/** An order drawn as a paper laundry ticket: stub with tag number, perforation and body. */
export function LaundryTag({
  order,
  title,
  subtitle,
  testId,
  statusTestId,
  onTap,
  footer,
}: LaundryTagProps) {
  const face = tagFace(order);
  const { colors } = face;
  const hasFooter = footer !== undefined && footer !== null && footer !== false;

  const ticket = (
    <View style={[styles.ticket, hasFooter ? styles.ticketOverFooter : styles.ticketAlone]}>
      <View style={[styles.stub, { backgroundColor: colors.stub }]}>
        <View style={styles.hole} />
        <View style={styles.stubNumber}>
          <Text style={mono(10, { color: colors.caption, letterSpacing: 1.0 })}>NO.</Text>
          <Text style={mono(20, { color: colors.tagNumber, weight: 700 })}>{order.tagNumber}</Text>
        </View>
      </View>
      <Perforation />
      <View style={styles.body}>
        <View style={styles.headRow}>
          <View style={styles.titles}>
            <Text numberOfLines={1} style={[styles.title, { color: colors.title }]}>
              {title}
            </Text>
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          </View>
          <Text
            style={[
              mono(15, { color: face.priceColor, weight: 700 }),
              styles.price,
              face.priceStruck && styles.struck,
            ]}
          >
            {face.priceText}
          </Text>
        </View>
        <View style={styles.statusRow}>
          <View testID={statusTestId} style={[styles.stamp, { borderColor: colors.stamp }]}>
            <Text style={[styles.stampText, { color: colors.stamp }]}>{face.stampWord}</Text>
          </View>
          <View style={styles.segments}>
            {Array.from({ length: tagSteps }, (_, i) => (
              <View
                key={i}
                style={[
                  styles.segment,
                  i > 0 && styles.segmentGap,
                  {
                    backgroundColor:
                      i < face.progress && colors.progress !== null
                        ? colors.progress
                        : AppPalette.fill,
                  },
                ]}
              />
            ))}
          </View>
          <Text style={mono(11, { color: AppPalette.inkMuted })}>{face.progressText}</Text>
        </View>
      </View>
    </View>
  );

  const content = (
    <>
      {ticket}
      {hasFooter ? <View style={styles.footer}>{footer}</View> : null}
    </>
  );

  if (onTap === undefined) {
    return (
      <View testID={testId} style={styles.whole}>
        {content}
      </View>
    );
  }
  if (hasFooter) {
    // Only the ticket is the button: the footer's own controls must not sit inside another one.
    return (
      <View testID={testId} style={styles.whole}>
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          android_ripple={{ color: AppPalette.line }}
        >
          {ticket}
        </Pressable>
        <View style={styles.footer}>{footer}</View>
      </View>
    );
  }
  return (
    <Pressable
      testID={testId}
      onPress={onTap}
      accessibilityRole="button"
      android_ripple={{ color: AppPalette.line }}
      style={styles.whole}
    >
      {ticket}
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
  stub: {
    width: 84,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hole: { width: 12, height: 12, borderRadius: 6, backgroundColor: AppPalette.canvas },
  stubNumber: { alignItems: 'center', marginTop: 8 },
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
  title: { fontFamily: fontFamilies.sans, fontSize: titleSize, fontWeight: '700', ...keepBlanks },
  subtitle: {
    fontFamily: fontFamilies.sans,
    fontSize: subtitleSize,
    color: AppPalette.inkMuted,
    ...keepBlanks,
  },
  price: { marginLeft: 8 },
  struck: { textDecorationLine: 'line-through' },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: statusGap },
  stamp: {
    borderWidth: stampBorder,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: stampPadding,
    transform: [{ rotate: '0.05rad' }],
  },
  stampText: { ...mono(stampSize, { weight: 700, letterSpacing: 0.8 }) },
  segments: { flex: 1, flexDirection: 'row', marginLeft: 10, marginRight: 8 },
  segment: { flex: 1, height: 6, borderRadius: 2 },
  segmentGap: { marginLeft: 3 },
  footer: {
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
