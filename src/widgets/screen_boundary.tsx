// A screen that throws while it is drawn shows an error screen with a way out in its place, so
// the rest of the app (the other tabs, the screens below it) stays usable; the error is logged.

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPalette, display, sans } from '../theme/app_theme';
import { AppIcon } from '../theme/icon';
import { FilledButton } from './buttons';

/** Where the error screen's button leads: back to the previous screen, to the first tab, … */
interface WayOut {
  readonly label: string;
  readonly go: () => void;
}

interface ScreenBoundaryProps {
  /** Which screen this is, for the log. */
  readonly name: string;
  /** Null: the button draws the screen again. */
  readonly way: WayOut | null;
  /** Whether the error screen keeps clear of the status bar (a pushed screen, the root). */
  readonly insetTop: boolean;
  readonly children: ReactNode;
}

interface ScreenBoundaryState {
  readonly failed: boolean;
}

/** One screen's boundary: its children, or once they have thrown, the error screen. */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`The screen ${this.props.name} failed to draw:`, error, info.componentStack);
  }

  private readonly _again = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { way, insetTop } = this.props;
    return (
      <ErrorScreen
        label={way?.label ?? 'Coba lagi'}
        onPress={way?.go ?? this._again}
        insetTop={insetTop}
      />
    );
  }
}

function ErrorScreen(props: { label: string; onPress: () => void; insetTop: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="error_screen"
      style={[styles.screen, props.insetTop && { paddingTop: insets.top + 24 }]}
    >
      <AppIcon name="error_outline" size={40} color={AppPalette.danger} />
      <Text accessibilityRole="header" style={styles.title}>
        Terjadi kesalahan
      </Text>
      <Text style={styles.text}>
        Layar ini tidak bisa ditampilkan. Data di aplikasi tidak berubah.
      </Text>
      <FilledButton testID="error_back_button" label={props.label} onPress={props.onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: AppPalette.canvas,
  },
  title: { marginTop: 16, ...display(22), color: AppPalette.ink, textAlign: 'center' },
  text: {
    marginTop: 8,
    marginBottom: 24,
    textAlign: 'center',
    ...sans(15, { color: AppPalette.inkSoft, lineHeight: 22 }),
  },
});
