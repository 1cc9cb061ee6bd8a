import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { timedTo } from './animate';

/** Share of the ring the turning arc covers. */
const arcShare = 0.75;
const turnMs = 1000;

export interface RingGeometry {
  /** Centre of the ring in its `size` × `size` box. */
  center: number;
  /** Radius of the stroke's middle line: the stroke's outer edge touches the box. */
  radius: number;
  /** Dash pattern drawing one arc of the ring and leaving the rest empty. */
  dashArray: [number, number];
}

/** The ring of a spinner `size` wide drawn with a stroke `stroke` wide. */
export function ringGeometry(size: number, stroke: number): RingGeometry {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return {
    center: size / 2,
    radius,
    dashArray: [circumference * arcShare, circumference * (1 - arcShare)],
  };
}

export interface RingSpinnerProps {
  size: number;
  stroke: number;
  color: string;
  /** What is being waited for, told to screen readers. */
  accessibilityLabel: string;
}

/**
 * An indeterminate circular progress indicator: an arc of a ring turning once a second, drawn the
 * same on every platform, without a track under it.
 */
export function RingSpinner({ size, stroke, color, accessibilityLabel }: RingSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(timedTo(turn, 1, turnMs, Easing.linear));
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const { center, radius, dashArray } = ringGeometry(size, stroke);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const box = { width: size, height: size };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      // Centred in whatever holds it, as the platform's indicator is.
      style={[box, centred]}
    >
      <Animated.View style={[box, { transform: [{ rotate }] }]}>
        <Svg width={size} height={size}>
          <Circle
            cx={center}
            cy={center}
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={stroke}
            strokeDasharray={dashArray}
            strokeLinecap="round"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const { centred } = StyleSheet.create({ centred: { alignSelf: 'center' } });
