/*
 * Draws a square QR-like picture as SVG, in layers. The pattern for `data` becomes one path of
 * dark cells, the finder squares are painted over it, and a badge is laid over the middle. Paint
 * order therefore matters: a finder square hides the random cells beneath it only because it comes
 * after the path.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { AppPalette, white } from '../../theme/app_theme';
import { AppIcon } from '../../theme/icon';
import { finderSquares, qrGridSize, qrPattern } from './qr_pattern';

export interface MockQrProps {
  /** Text the pattern is derived from (an order id). */
  data: string;
  size: number;
  testID?: string;
}

// Dark random cells are half a pixel larger than a cell so neighbours overlap without seams.
function cellsPath(data: string, cell: number): string {
  const { dark } = qrPattern(data);
  const side = cell + 0.5;
  const parts: string[] = [];
  for (let row = 0; row < qrGridSize; row += 1) {
    for (let column = 0; column < qrGridSize; column += 1) {
      // With a cell of 8, the dark cell at row 1, column 2 becomes `M16 8h8.5v8.5h-8.5z`.
      if (dark[row][column])
        parts.push(`M${column * cell} ${row * cell}h${side}v${side}h${-side}z`);
    }
  }
  return parts.join('');
}

/** A drawn code that looks like a QRIS code for `data`, with the outlet's badge in the middle. */
export const MockQr = memo(function MockQr({ data, size, testID }: MockQrProps) {
  const cell = size / qrGridSize;
  // Building the path visits each cell of the grid, so the string is kept until `data` or `size`
  // changes.
  const path = useMemo(() => cellsPath(data, cell), [data, cell]);
  // Scales with the code: at size 232 the badge is 55.68 wide and its icon 27.84, while the border
  // stays at 4.
  const badge = size * 0.24;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kode QRIS"
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Rect x={0} y={0} width={size} height={size} fill={white} />
        <Path d={path} fill={AppPalette.ink} />
        {finderSquares().map((s, i) => (
          <Rect
            key={i}
            x={s.x * cell}
            y={s.y * cell}
            width={s.side * cell}
            height={s.side * cell}
            fill={s.dark ? AppPalette.ink : white}
          />
        ))}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <View style={[styles.badge, { width: badge, height: badge }]}>
          <AppIcon name="local_laundry_service" size={size * 0.12} color={white} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.brand,
    borderColor: white,
    borderWidth: 4,
    borderRadius: 12,
  },
});
