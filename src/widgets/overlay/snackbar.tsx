// The snack bar: a timed message, or a standing offer with one action, floating above the
// screen's bottom bar.

import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { componentTokens } from '../../theme/app_theme';
import { timedTo } from '../animate';
import { TextButton } from '../buttons';

export const snackbarDurationMs = 3000;
const fadeInMs = 200;
const fadeOutMs = 100;

/** A timed snack bar's message; a new id is a new message, even with the same text. */
export interface SnackbarMessage {
  readonly id: number;
  readonly message: string;
}

/** A standing snack bar's message and its one action. */
export interface SnackbarOffer {
  readonly message: string;
  readonly actionLabel: string;
  readonly actionTestID: string;
  readonly onAction: () => void;
}

/**
 * The snack bar's distance from the bottom edge: above the bar the shown screen declared (also
 * while a sheet covers it, since a sheet's own actions sit at its bottom), at least above the safe
 * area. The bar's height counts the safe area it pads.
 */
export function snackbarBottomOffset(barHeight: number, insetBottom: number): number {
  return Math.max(barHeight, insetBottom);
}

/**
 * What the snack bar shows: the timed message, else the standing offer, unless a sheet or dialog
 * is open (`modalOpen`), which holds the offer back until it closes. `onHidden` hears the timed
 * message's id once it has faded out.
 */
export function SnackbarLayer({
  shown,
  offer,
  modalOpen,
  barHeight,
  onHidden,
}: {
  shown: SnackbarMessage | null;
  offer: SnackbarOffer | null;
  modalOpen: boolean;
  barHeight: number;
  onHidden: (id: number) => void;
}) {
  if (shown !== null) {
    return (
      <TimedSnackbar
        key={shown.id}
        id={shown.id}
        message={shown.message}
        onHidden={onHidden}
        barHeight={barHeight}
      />
    );
  }
  if (offer === null || modalOpen) return null;
  return (
    <SnackbarFrame barHeight={barHeight}>
      <View accessibilityLiveRegion="polite" style={styles.snackbar}>
        <Text style={styles.snackbarText}>{offer.message}</Text>
        <TextButton
          label={offer.actionLabel}
          testID={offer.actionTestID}
          onPress={offer.onAction}
          color={componentTokens.snackbar.action}
          style={styles.snackbarAction}
        />
      </View>
    </SnackbarFrame>
  );
}

/**
 * The floating snack bar: fades and grows in, stays `snackbarDurationMs` from its start, fades
 * out, then calls `onHidden` with its id. A newer message replaces it at once (its layer renders
 * a new one).
 */
function TimedSnackbar({
  id,
  message,
  onHidden,
  barHeight,
}: {
  id: number;
  message: string;
  onHidden: (id: number) => void;
  barHeight: number;
}) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Timed by the clock's timers alone, so the bar leaves on time even when animation frames
    // stall or the wall clock jumps.
    const show = timedTo(opacity, 1, fadeInMs, Easing.out(Easing.ease));
    const hide = timedTo(opacity, 0, fadeOutMs);
    show.start();
    const leave = setTimeout(() => {
      show.stop();
      hide.start();
    }, snackbarDurationMs);
    const gone = setTimeout(() => onHidden(id), snackbarDurationMs + fadeOutMs);
    return () => {
      clearTimeout(leave);
      clearTimeout(gone);
      show.stop();
      hide.stop();
    };
  }, [opacity, id, onHidden]);

  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <SnackbarFrame barHeight={barHeight}>
      {/* A message without an action: taps go through it to the controls below. */}
      <Animated.View
        accessibilityLiveRegion="polite"
        pointerEvents="none"
        style={[styles.snackbar, { opacity, transform: [{ scale }] }]}
      >
        <Text testID="snackbar_message" style={styles.snackbarText}>
          {message}
        </Text>
      </Animated.View>
    </SnackbarFrame>
  );
}

/** Where a snack bar floats: across the bottom, above the screen's bottom bar and the safe area. */
function SnackbarFrame({ barHeight, children }: { barHeight: number; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.snackbarWrapper,
        {
          bottom: snackbarBottomOffset(barHeight, insets.bottom),
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  snackbarWrapper: { position: 'absolute', bottom: 0, width: '100%', zIndex: 10 },
  snackbar: {
    // Floating: detached from the bottom edge, raised at elevation level 2.
    margin: 8,
    minHeight: 48,
    flexDirection: 'row',
    backgroundColor: componentTokens.snackbar.background,
    borderRadius: componentTokens.snackbar.borderRadius,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
  },
  snackbarText: {
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 14,
    ...componentTokens.snackbar.text,
  },
  snackbarAction: { alignSelf: 'center', marginRight: 8 },
});
