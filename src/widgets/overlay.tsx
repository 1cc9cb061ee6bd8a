import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import {
  NavigationContext,
  useIsFocused,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppScopeRead } from '../state/app_scope';
import type { AppState } from '../state/app_state';
import { componentTokens } from '../theme/app_theme';
import { nativeDriver, timedTo } from './animate';
import { TextButton } from './buttons';
import { eventTime, isSecondTap, PressLock, type TapPoint } from './press_lock';

export type ModalKind = 'sheet' | 'dialog';

/** Closes a modal; called without a value it counts as a dismissal. */
export type CloseModal<T> = (value?: T) => void;

export interface OverlayApi {
  /**
   * Shows a modal and resolves with the value it was closed with, or `undefined` on dismissal.
   * `layer` is where the caller sits: 0 on a screen, n inside the n-th open modal. A caller under
   * the top modal cannot have been tapped there: its press is the second of a double tap that
   * came before the modal covered it, so nothing opens and the answer is `undefined` at once.
   */
  show<T>(
    kind: ModalKind,
    render: (close: CloseModal<T>) => ReactNode,
    layer?: number,
  ): Promise<T | undefined>;
  /** Replaces any shown snack bar with `message` at once, for 3 seconds. */
  snackbar(message: string): void;
  /**
   * Shows `offer` as a snack bar that stands until it is withdrawn (`null`): held back while a
   * sheet or dialog is open or a timed message shows, and shown again when they have gone.
   */
  offer(offer: SnackbarOffer | null): void;
  /**
   * The app's one lock for the controls that move an order a step (the cards' quick actions,
   * the detail's advance button): after one of them acts, none acts for a short while.
   */
  readonly stepLock: PressLock;
}

/** A standing snack bar's message and its one action. */
export interface SnackbarOffer {
  readonly message: string;
  readonly actionLabel: string;
  readonly actionTestID: string;
  readonly onAction: () => void;
}

export const snackbarDurationMs = 3000;
const fadeInMs = 200;
const fadeOutMs = 100;

interface ModalEntry {
  id: number;
  kind: ModalKind;
  node: ReactNode;
  dismiss: () => void;
  /** Where the tap that opened the modal began, if a tap did. */
  opening: TapPoint | null;
}

interface SnackbarEntry {
  id: number;
  message: string;
}

const OverlayContext = createContext<OverlayApi | null>(null);

/** Where screens declare the bar along their bottom edge (a navigation bar, a total bar). */
interface BottomBars {
  /** Declares (or updates) the bar `id` at `height`, or withdraws it with `null`. */
  declare(id: number, height: number | null): void;
}

const BottomBarContext = createContext<BottomBars | null>(null);

/**
 * The snack bar's distance from the bottom edge: above the bar the shown screen declared (also
 * while a sheet covers it, since a sheet's own actions sit at its bottom), at least above the safe
 * area. The bar's height counts the safe area it pads.
 */
export function snackbarBottomOffset(barHeight: number, insetBottom: number): number {
  return Math.max(barHeight, insetBottom);
}

let nextBarId = 0;

/**
 * Declares the caller's view as the bottom bar of its screen (on the navigation stack): while the
 * screen is focused, the snack bar floats above it. Returns the `onLayout` for the bar's outermost
 * view, which measures it.
 */
export function useBottomBar(): (event: LayoutChangeEvent) => void {
  const bars = useContext(BottomBarContext);
  const focused = useIsFocused();
  const [id] = useState(() => ++nextBarId);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (bars === null || !focused || height <= 0) return undefined;
    bars.declare(id, height);
    return () => bars.declare(id, null);
  }, [bars, focused, height, id]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

/** Hosts every modal sheet, dialog and the snack bar above `children`. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [modals, setModals] = useState<readonly ModalEntry[]>([]);
  const [snack, setSnack] = useState<SnackbarEntry | null>(null);
  const [offer, setOffer] = useState<SnackbarOffer | null>(null);
  const [bars, setBars] = useState<ReadonlyMap<number, number>>(() => new Map());
  const nextId = useRef(0);
  // The open modals' ids, kept at once (the state follows at the next render).
  const open = useRef<number[]>([]);
  // Where the latest tap began: a modal opened by it ignores the second tap of a double tap.
  const lastTap = useRef<TapPoint | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onDown = (e: PointerEvent) => {
      lastTap.current = { x: e.pageX, y: e.pageY, at: eventTime(e) };
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, []);
  // On a phone, every touch passes the host on its way down (the prop is untyped in React Native's
  // types, as the web's onClick is). The web has the pointer events above.
  const recordTaps =
    Platform.OS === 'web'
      ? {}
      : ({
          onTouchStartCapture: (e: { nativeEvent: { pageX: number; pageY: number } }) => {
            const { pageX, pageY } = e.nativeEvent;
            lastTap.current = { x: pageX, y: pageY, at: eventTime(e) };
          },
        } as object);

  const bottomBars = useMemo<BottomBars>(
    () => ({
      declare(id, height) {
        setBars((shown) => {
          if (shown.get(id) === (height ?? undefined)) return shown;
          const next = new Map(shown);
          if (height === null) next.delete(id);
          else next.set(id, height);
          return next;
        });
      },
    }),
    [],
  );
  // The latest declaration wins: a screen pushed over a shell declares after the shell withdraws.
  const barHeight = bars.size > 0 ? [...bars.values()][bars.size - 1] : 0;

  const api = useMemo<OverlayApi>(
    () => ({
      show<T>(kind: ModalKind, render: (close: CloseModal<T>) => ReactNode, layer = 0) {
        if (layer < open.current.length) return Promise.resolve(undefined);
        return new Promise<T | undefined>((resolve) => {
          const id = ++nextId.current;
          let done = false;
          const close: CloseModal<T> = (value) => {
            if (done) return;
            done = true;
            open.current = open.current.filter((m) => m !== id);
            setModals((list) => list.filter((m) => m.id !== id));
            resolve(value);
          };
          const opening = lastTap.current;
          const entry: ModalEntry = {
            id,
            kind,
            node: render(close),
            dismiss: () => close(),
            opening,
          };
          open.current = [...open.current, id];
          setModals((list) => [...list, entry]);
        });
      },
      snackbar(message: string) {
        setSnack({ id: ++nextId.current, message });
      },
      offer: setOffer,
      stepLock: new PressLock(),
    }),
    [],
  );

  const hideSnack = useCallback((id: number) => setSnack((s) => (s?.id === id ? null : s)), []);

  const top = modals.length > 0 ? modals[modals.length - 1] : null;
  useBackAction(top?.dismiss ?? null);

  return (
    <OverlayContext.Provider value={api}>
      <View style={styles.fill} {...recordTaps}>
        <BottomBarContext.Provider value={bottomBars}>{children}</BottomBarContext.Provider>
        {modals.map((m, i) => (
          <ModalLayerContext.Provider key={m.id} value={i + 1}>
            {m.kind === 'sheet' ? (
              <SheetFrame titleId={modalTitleId(m.id)} onDismiss={m.dismiss} opening={m.opening}>
                {m.node}
              </SheetFrame>
            ) : (
              <DialogFrame titleId={modalTitleId(m.id)} onDismiss={m.dismiss} opening={m.opening}>
                {m.node}
              </DialogFrame>
            )}
          </ModalLayerContext.Provider>
        ))}
        {snack !== null ? (
          <Snackbar
            key={snack.id}
            id={snack.id}
            message={snack.message}
            onHidden={hideSnack}
            barHeight={barHeight}
          />
        ) : null}
        {offer !== null && snack === null && modals.length === 0 ? (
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
        ) : null}
      </View>
    </OverlayContext.Provider>
  );
}

/**
 * The floating snack bar: fades and grows in, stays `snackbarDurationMs` from its start, fades
 * out, then calls `onHidden` with its id. A newer message replaces it at once (its host renders a new one).
 */
function Snackbar({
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

/** Runs `dismiss` on the system back action (Android) or the Escape key (web). */
function useBackAction(dismiss: (() => void) | null) {
  useEffect(() => {
    if (dismiss === null) return undefined;
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return undefined;
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') dismiss();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => sub.remove();
  }, [dismiss]);
}

function useAppear(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    timedTo(progress, 1, 200).start();
  }, [progress]);
  return progress;
}

/** Whether a tap at page point (x, y), now, is the second tap of the one that opened a modal. */
function repeatsOpening(opening: TapPoint | null, e: TapEvent | undefined): boolean {
  if (e === undefined || typeof e.pageX !== 'number' || typeof e.pageY !== 'number') return false;
  // A mouse's clicks are the browser's to count: the second click of a double click says so.
  const mouse = Platform.OS === 'web' && e.pointerType === 'mouse';
  if (mouse && !(typeof e.detail === 'number' && e.detail >= 2)) return false;
  return isSecondTap(opening, { x: e.pageX, y: e.pageY, at: eventTime(e) });
}

/** What a tap's event tells of it: a touch on a phone, a click in a browser. */
interface TapEvent {
  pageX?: unknown;
  pageY?: unknown;
  /** A click's count within a multiple click (web). */
  detail?: unknown;
  /** The web's pointer kind of a click: "mouse", "touch" or "pen". */
  pointerType?: unknown;
}

interface PressEventLike {
  nativeEvent?: TapEvent;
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

/** How many modals the caller sits inside: 0 on a screen. */
const ModalLayerContext = createContext(0);

/** Names a modal after its title: the title's element id, given to the modal's frame. */
const ModalTitleContext = createContext<string | undefined>(undefined);

/**
 * The element id a modal's title takes (`nativeID`), so that the modal is announced by it; absent
 * outside a modal.
 */
export function useModalTitleId(): string | undefined {
  return useContext(ModalTitleContext);
}

/** The modal's box says what it is: a modal dialog, named by its title. */
function dialogProps(titleId: string) {
  return { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId } as const;
}

/** Distance or speed of a downward drag that dismisses a sheet. */
function shouldDismissDrag(dy: number, vy: number): boolean {
  return dy > 80 || vy > 0.8;
}

interface FrameProps {
  titleId: string;
  onDismiss: () => void;
  opening: TapPoint | null;
  children: ReactNode;
}

/**
 * Keeps the second tap of a double tap that opened a modal from the modal's controls: a sheet
 * slides in under the finger, and what appeared there must not be pressed. A phone's touch is
 * taken by the modal's box itself, in its responder capture (`capturesOpening`); the web's
 * clicks, which fire a press outside the responder system, are stopped on their way down by a
 * listener on the box that the returned ref is attached to.
 */
function useOpeningClickGuard(opening: TapPoint | null) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    const onClick = (e: MouseEvent) => {
      if (!repeatsOpening(opening, e)) return;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener('click', onClick, true);
  }, [opening]);
  return ref;
}

/** The modal box's responder capture on a phone: it takes the second tap of the opening one. */
function capturesOpening(opening: TapPoint | null, e: PressEventLike): boolean {
  return repeatsOpening(opening, e.nativeEvent);
}

const modalTitleId = (id: number) => `modal_title_${id}`;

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

/** What an action needs of the screen that runs it. */
export interface ScreenContext {
  /** Whether the screen is still shown; checked after every wait. */
  mounted(): boolean;
  overlay: OverlayApi;
  /** The store, read without subscribing. */
  store: AppState;
  /** The navigation of the screen that asked; absent outside the navigation stack. */
  navigation: NavigationProp<ParamListBase> | undefined;
  /** How many modals the caller sits inside: 0 on a screen. */
  layer: number;
}

export function useScreenContext(): ScreenContext {
  const overlay = useContext(OverlayContext);
  if (overlay === null) throw new Error('OverlayHost is missing above this component');
  const store = useAppScopeRead();
  const navigation = useContext(NavigationContext);
  const layer = useContext(ModalLayerContext);
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const mounted = useCallback(() => mountedRef.current, []);
  return useMemo(
    () => ({ mounted, overlay, store, navigation, layer }),
    [mounted, overlay, store, navigation, layer],
  );
}

export function showAppSheet<T>(
  context: ScreenContext,
  render: (close: CloseModal<T>) => ReactNode,
): Promise<T | undefined> {
  return context.overlay.show('sheet', render, context.layer);
}

export function showAppDialog<T>(
  context: ScreenContext,
  render: (close: CloseModal<T>) => ReactNode,
): Promise<T | undefined> {
  return context.overlay.show('dialog', render, context.layer);
}

/** Shows `message` in the snack bar, replacing the one shown. */
export function showAppSnackbar(context: ScreenContext, message: string): void {
  context.overlay.snackbar(message);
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
