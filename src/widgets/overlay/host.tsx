// The overlay's host: the stack of modal sheets and dialogs over the app, the snack bar above
// them, and the api that opens them.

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
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import type { TapPoint } from '../press_lock';
import { BottomBarProvider, useBottomBarRegistry } from './bottom_bar';
import { ModalFrame, type ModalKind } from './frames';
import { SnackbarLayer, type SnackbarMessage, type SnackbarOffer } from './snackbar';
import { useTapRecorder } from './second_tap';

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
}

interface ModalEntry {
  id: number;
  kind: ModalKind;
  node: ReactNode;
  dismiss: () => void;
  /** Where the tap that opened the modal began, if a tap did. */
  opening: TapPoint | null;
}

const OverlayContext = createContext<OverlayApi | null>(null);

/** How many modals the caller sits inside: 0 on a screen. */
const ModalLayerContext = createContext(0);

/** The overlay of the host above the caller. */
export function useOverlay(): OverlayApi {
  const overlay = useContext(OverlayContext);
  if (overlay === null) throw new Error('OverlayHost is missing above this component');
  return overlay;
}

/** How many modals the caller sits inside: 0 on a screen. */
export function useModalLayer(): number {
  return useContext(ModalLayerContext);
}

/** Hosts every modal sheet, dialog and the snack bar above `children`. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [modals, setModals] = useState<readonly ModalEntry[]>([]);
  const [snack, setSnack] = useState<SnackbarMessage | null>(null);
  const [offer, setOffer] = useState<SnackbarOffer | null>(null);
  const bottomBars = useBottomBarRegistry();
  const nextId = useRef(0);
  // The open modals' ids, kept at once (the state follows at the next render).
  const open = useRef<number[]>([]);
  // A modal opened by the latest tap ignores the second tap of a double tap.
  const { lastTap, recordTaps } = useTapRecorder();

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
    }),
    [lastTap],
  );

  const hideSnack = useCallback((id: number) => setSnack((s) => (s?.id === id ? null : s)), []);

  const top = modals.length > 0 ? modals[modals.length - 1] : null;
  useBackAction(top?.dismiss ?? null);

  return (
    <OverlayContext.Provider value={api}>
      <View style={styles.fill} {...recordTaps}>
        <BottomBarProvider value={bottomBars.registry}>{children}</BottomBarProvider>
        {modals.map((m, i) => (
          <ModalLayerContext.Provider key={m.id} value={i + 1}>
            <ModalFrame kind={m.kind} id={m.id} onDismiss={m.dismiss} opening={m.opening}>
              {m.node}
            </ModalFrame>
          </ModalLayerContext.Provider>
        ))}
        <SnackbarLayer
          shown={snack}
          offer={offer}
          modalOpen={modals.length > 0}
          barHeight={bottomBars.height}
          onHidden={hideSnack}
        />
      </View>
    </OverlayContext.Provider>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
