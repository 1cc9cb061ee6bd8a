// The frames of a modal: a sheet along the bottom edge or a dialog in the middle, over a dimmed
// barrier, named by its title for assistive technology.

import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { componentTokens } from '../../theme/app_theme';
import { nativeDriver, timedTo } from '../animate';
import type { TapPoint } from '../press_lock';
import {
  capturesOpening,
  repeatsOpening,
  useOpeningClickGuard,
  type PressEventLike,
} from './second_tap';

export type ModalKind = 'sheet' | 'dialog';

/** Names a modal after its title: the title's element id, given to the modal's frame. */
const ModalTitleContext = createContext<string | undefined>(undefined);

/**
 * The element id a modal's title takes (`nativeID`), so that the modal is announced by it; absent
 * outside a modal.
 */
export function useModalTitleId(): string | undefined {
  return useContext(ModalTitleContext);
}

interface FrameProps {
  titleId: string;
  onDismiss: () => void;
  /** Where the tap that opened the modal began, if a tap did. */
  opening: TapPoint | null;
  children: ReactNode;
}

/** The frame of the host's modal `id`: a sheet along the bottom or a dialog in the middle. */
export function ModalFrame({
  kind,
  id,
  ...frame
}: Omit<FrameProps, 'titleId'> & { kind: ModalKind; id: number }) {
  const Frame = kind === 'sheet' ? SheetFrame : DialogFrame;
  return <Frame titleId={`modal_title_${id}`} {...frame} />;
}

function useAppear(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    timedTo(progress, 1, 200).start();
  }, [progress]);
  return progress;
}

/**
 * The dimmed page behind a modal; a tap on it dismisses the modal, unless it is the second tap
 * of a double tap that opened the modal (it lands where the first did). It is left out of the
 * accessibility tree and of keyboard focus: screen readers and keyboards dismiss through the
 * modal's own escape action (the Escape key, Android's back, VoiceOver's escape gesture).
 */
function Barrier({
  onDismiss,
  opacity,
  opening,
}: {
  onDismiss: () => void;
  opacity: Animated.Value;
  opening: TapPoint | null;
}) {
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.barrier, { opacity }]}
      {...hiddenFromAccessibility}
    >
      <Pressable
        testID="modal_barrier"
        accessible={false}
        focusable={false}
        // The web's Pressable takes its tab stop from tabIndex alone.
        tabIndex={-1}
        style={styles.fill}
        onPress={(e?: PressEventLike) => {
          if (!repeatsOpening(opening, e?.nativeEvent)) onDismiss();
        }}
      />
    </Animated.View>
  );
}

const hiddenFromAccessibility = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The modal's box says what it is: a modal dialog, named by its title. */
function dialogProps(titleId: string) {
  return { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId } as const;
}

/** Distance or speed of a downward drag that dismisses a sheet. */
function shouldDismissDrag(dy: number, vy: number): boolean {
  return dy > 80 || vy > 0.8;
}

function SheetFrame({ titleId, onDismiss, opening, children }: FrameProps) {
  const appear = useAppear();
  const boxRef = useOpeningClickGuard(opening);
  const [drag] = useState(() => new Animated.Value(0));
  const insets = useSafeAreaInsets();

  const pan = useMemo(
    () =>
      PanResponder.create({
        // The box's own responder capture belongs to the pan responder, which starts its
        // gesture there; the opening guard answers through it.
        onStartShouldSetPanResponderCapture: (e) => capturesOpening(opening, e),
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (shouldDismissDrag(g.dy, g.vy)) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start(),
      }),
    [drag, onDismiss, opening],
  );

  const slide = appear.interpolate({ inputRange: [0, 1], outputRange: [240, 0] });
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal
      onAccessibilityEscape={onDismiss}
    >
      <Barrier onDismiss={onDismiss} opacity={appear} opening={opening} />
      <Animated.View
        {...pan.panHandlers}
        ref={boxRef}
        {...dialogProps(titleId)}
        style={[
          styles.sheet,
          { paddingBottom: insets.bottom, transform: [{ translateY: Animated.add(slide, drag) }] },
        ]}
      >
        <View style={styles.handle} />
        <ModalTitleContext.Provider value={titleId}>{children}</ModalTitleContext.Provider>
      </Animated.View>
    </View>
  );
}

function DialogFrame({ titleId, onDismiss, opening, children }: FrameProps) {
  const appear = useAppear();
  const boxRef = useOpeningClickGuard(opening);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.dialogWrap]}
      accessibilityViewIsModal
      onAccessibilityEscape={onDismiss}
    >
      <Barrier onDismiss={onDismiss} opacity={appear} opening={opening} />
      <Animated.View
        ref={boxRef}
        onStartShouldSetResponderCapture={(e) => capturesOpening(opening, e)}
        {...dialogProps(titleId)}
        style={[styles.dialog, { opacity: appear }]}
      >
        <ModalTitleContext.Provider value={titleId}>{children}</ModalTitleContext.Provider>
      </Animated.View>
    </View>
  );
}

const sheetTokens = componentTokens.bottomSheet;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '92%',
    backgroundColor: sheetTokens.background,
    borderTopLeftRadius: sheetTokens.topRadius,
    borderTopRightRadius: sheetTokens.topRadius,
    // A drag over the sheet moves it rather than selecting its text.
    userSelect: 'none',
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginTop: 22,
    marginBottom: 14,
    backgroundColor: sheetTokens.dragHandleColor,
  },
  dialogWrap: { justifyContent: 'center', alignItems: 'center', padding: 40 },
  dialog: {
    width: '100%',
    maxWidth: 560,
    minWidth: 280,
    backgroundColor: componentTokens.dialog.background,
    borderRadius: componentTokens.dialog.borderRadius,
  },
});
