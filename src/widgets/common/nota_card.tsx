import { useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { TestId } from '../../testing/test_id';
import { AppPalette, cardSurface, display, mono, sans } from '../../theme/app_theme';

/** One row of a receipt card. */
export interface NotaLine {
  label: string;
  /** Already formatted by the caller. */
  value: string;
  /** Colour of the value; `ink` when absent. */
  color?: string;
}

const dashWidth = 5;
const dashGap = 4;
const dashHeight = 1.5;

/** Dashes of the dashed rule that fit into `width`: one per 5 + 4. */
export function dashCount(width: number): number {
  return width > 0 ? Math.floor(width / (dashWidth + dashGap)) : 0;
}

/** A horizontal rule of short dashes laid from the left across the available width. */
export function DashedRule() {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const count = dashCount(width);
  return (
    <View style={styles.rule} onLayout={onLayout}>
      {count > 0 ? (
        <Svg width={width} height={dashHeight}>
          {Array.from({ length: count }, (_, i) => (
            <Rect
              key={i}
              x={i * (dashWidth + dashGap)}
              y={0}
              width={dashWidth}
              height={dashHeight}
              fill={AppPalette.line}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

type Identifiable = ComponentProps<typeof TestId>['children'];

/** `child` carrying the identifier `id`, or `child` as it is when there is none. */
export function maybeId(id: string | undefined, child: Identifiable): Identifiable {
  return id === undefined ? child : <TestId id={id}>{child}</TestId>;
}

export interface NotaCardProps {
  lines: readonly NotaLine[];
  totalLabel: string;
  totalValue: string;
  /** Attached to the total value only. */
  totalTestID?: string;
}

/** A receipt-style price card: label/value rows, a dashed rule and a big total. */
export function NotaCard({ lines, totalLabel, totalValue, totalTestID }: NotaCardProps) {
  return (
    <View style={styles.card}>
      {lines.map((line, i) => (
        <View key={i} style={styles.line}>
          <Text style={styles.lineLabel}>{line.label}</Text>
          <Text style={[styles.lineValue, { color: line.color ?? AppPalette.ink }]}>
            {line.value}
          </Text>
        </View>
      ))}
      <View style={styles.ruleSpace}>
        <DashedRule />
      </View>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{totalLabel}</Text>
        {maybeId(totalTestID, <Text style={display(28)}>{totalValue}</Text>)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: 20 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  lineLabel: { flex: 1, marginRight: 12, ...sans(14, { color: AppPalette.inkSoft }) },
  lineValue: mono(14, { weight: 500 }),
  rule: { alignSelf: 'stretch', height: dashHeight },
  ruleSpace: { paddingVertical: 10 },
  totalRow: { flexDirection: 'row', alignItems: 'flex-end' },
  totalLabel: { flex: 1, marginRight: 12, ...sans(15, { weight: 700, color: AppPalette.ink }) },
});
