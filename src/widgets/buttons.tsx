import { isValidElement, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityState,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { componentTokens, type ButtonToken } from '../theme/app_theme';
import { keepBlanks } from '../theme/one_line';
import { AppIcon, type IconName } from '../theme/icon';
import { PressedLayer, pressedLayerColor } from './press_layer';
import { RingSpinner } from './ring_spinner';
import { useTooltip, type TooltipProps } from './tooltip';

export interface AppButtonProps {
  label?: string;
  onPress?: (event: GestureResponderEvent) => void;
  /** A button without `onPress` is disabled too. */
  disabled?: boolean;
  /**
   * Its action waits for an answer: a turning ring in place of the label, in the label's colour,
   * and presses do nothing meanwhile; the button keeps its look and its accessible name.
   */
  busy?: boolean;
  testID?: string;
  icon?: IconName;
  iconSize?: number;
  /** Custom content drawn instead of the icon and label. */
  children?: ReactNode;
  /** Foreground (label and icon) colour instead of the theme's. */
  color?: string;
  background?: string;
  borderColor?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  minWidth?: number;
  minHeight?: number;
  accessibilityLabel?: string;
}

/** A button is disabled by its `disabled` prop, or when it has no action. */
function isButtonDisabled(props: {
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
}): boolean {
  return props.disabled === true || !props.onPress;
}

// A look's styles, created once per distinct look: the web turns created styles into classes,
// where a new object each render is resolved again as an inline style.
const lookStyles = new Map<string, ViewStyle | TextStyle>();

function created<T extends ViewStyle | TextStyle>(style: T): T {
  const key = JSON.stringify(style);
  let made = lookStyles.get(key);
  if (made === undefined) {
    made = StyleSheet.create({ made: style }).made;
    lookStyles.set(key, made);
  }
  return made as T;
}

interface SurfaceProps {
  testID?: string;
  onPress?: (event: GestureResponderEvent) => void;
  disabled: boolean;
  accessibilityLabel?: string;
  accessibilityState: AccessibilityState;
  rippleColor: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  tooltip?: TooltipProps;
}

/**
 * A button's touch surface: the platform ripple on Android, elsewhere a layer of the ripple colour
 * over the whole button while it is pressed.
 */
function PressSurface({ rippleColor, children, tooltip, ...props }: SurfaceProps) {
  const android = Platform.OS === 'android';
  return (
    <Pressable
      {...props}
      {...tooltip}
      onPress={props.disabled ? undefined : props.onPress}
      accessibilityRole="button"
      android_ripple={android ? { color: rippleColor, foreground: true } : undefined}
    >
      {({ pressed }) => (
        <>
          {children}
          <PressedLayer pressed={pressed} color={rippleColor} />
        </>
      )}
    </Pressable>
  );
}

interface Look {
  foreground: string;
  background?: string;
  border?: { color: string; width: number };
  minWidth: number;
  minHeight: number;
  borderRadius: number;
  paddingHorizontal: number;
  label: TextStyle;
}

function BaseButton({ look, props }: { look: Look; props: AppButtonProps }) {
  const {
    label,
    onPress,
    testID,
    icon,
    iconSize = 18,
    children,
    labelStyle,
    style,
    minWidth,
    minHeight,
    accessibilityLabel,
    busy = false,
  } = props;
  const disabled = isButtonDisabled(props);
  const custom = children !== undefined && children !== null && children !== false;
  // A label alone is centred by itself, without a row around it (a list shows many buttons).
  const content = busy ? (
    <RingSpinner
      size={busySpinnerSize}
      stroke={2.5}
      color={look.foreground}
      accessibilityLabel="Menunggu jawaban"
    />
  ) : custom ? (
    isValidElement(children) ? (
      children
    ) : (
      <View style={styles.row}>{children}</View>
    )
  ) : icon === undefined && label !== undefined ? (
    <Text
      style={[look.label, keepBlanks, styles.lone, created({ color: look.foreground }), labelStyle]}
      numberOfLines={1}
      selectable={false}
    >
      {label}
    </Text>
  ) : (
    <View style={styles.row}>
      {icon !== undefined ? <AppIcon name={icon} size={iconSize} color={look.foreground} /> : null}
      {label !== undefined ? (
        <Text
          style={[look.label, keepBlanks, created({ color: look.foreground }), labelStyle]}
          numberOfLines={1}
          selectable={false}
        >
          {label}
        </Text>
      ) : null}
    </View>
  );
  return (
    <PressSurface
      testID={testID}
      onPress={busy ? undefined : onPress}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel ?? (busy ? label : undefined)}
      accessibilityState={busy ? { disabled, busy } : { disabled }}
      rippleColor={pressedLayerColor(look.foreground)}
      style={[
        styles.button,
        created({
          minWidth: minWidth ?? look.minWidth,
          minHeight: minHeight ?? look.minHeight,
          borderRadius: look.borderRadius,
          paddingHorizontal: look.paddingHorizontal,
          ...(look.background !== undefined && { backgroundColor: look.background }),
          ...(look.border !== undefined && {
            borderColor: look.border.color,
            borderWidth: look.border.width,
          }),
        }),
        style,
      ]}
    >
      {content}
    </PressSurface>
  );
}

const busySpinnerSize = 20;

/** What every kind of button takes from its token: the label's colour, its size and corners. */
function _tokenLook(t: ButtonToken, props: AppButtonProps, paddingHorizontal: number): Look {
  return {
    foreground: isButtonDisabled(props) ? t.disabledForeground : (props.color ?? t.foreground),
    minWidth: t.minWidth,
    minHeight: t.minHeight,
    borderRadius: t.borderRadius,
    paddingHorizontal,
    label: t.label,
  };
}

/** The main action: `ink` with white text; `fill` with `inkMuted` text when disabled. */
export function FilledButton(props: AppButtonProps) {
  const t = componentTokens.filledButton;
  const look: Look = {
    ..._tokenLook(t, props, 24),
    background: isButtonDisabled(props) ? t.disabledBackground : (props.background ?? t.background),
  };
  return <BaseButton look={look} props={props} />;
}

/** A secondary action: white with an `ink` label and a `line` border. */
export function OutlinedButton(props: AppButtonProps) {
  const t = componentTokens.outlinedButton;
  const look: Look = {
    ..._tokenLook(t, props, 24),
    background: props.background ?? t.background,
    border: { color: props.borderColor ?? t.border.color, width: t.border.width },
  };
  return <BaseButton look={look} props={props} />;
}

/** A low-emphasis action: a `brand` label without a container. */
export function TextButton(props: AppButtonProps) {
  const look: Look = {
    ..._tokenLook(componentTokens.textButton, props, 12),
    background: props.background,
  };
  return <BaseButton look={look} props={props} />;
}

export interface IconButtonProps {
  icon: IconName;
  onPress?: (event: GestureResponderEvent) => void;
  /** The tooltip, shown on hover and on a long press; also the button's accessible name. */
  accessibilityLabel: string;
  testID?: string;
  /** Side of the (circular) button. */
  size?: number;
  iconSize?: number;
  color?: string;
  background?: string;
  /** Corner radius instead of a circle. */
  borderRadius?: number;
  borderColor?: string;
  disabled?: boolean;
  disabledColor?: string;
  disabledBackground?: string;
  style?: StyleProp<ViewStyle>;
}

/** A round icon-only button, `ink` by default. */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  testID,
  size = componentTokens.iconButton.size,
  iconSize = componentTokens.iconButton.iconSize,
  color = componentTokens.iconButton.foreground,
  background,
  borderRadius,
  borderColor,
  disabled: disabledProp,
  disabledColor = componentTokens.iconButton.disabledForeground,
  disabledBackground,
  style,
}: IconButtonProps) {
  const disabled = isButtonDisabled({ disabled: disabledProp, onPress });
  const foreground = disabled ? disabledColor : color;
  const fillColor = disabled ? (disabledBackground ?? background) : background;
  const tooltip = useTooltip(accessibilityLabel);
  return (
    <PressSurface
      tooltip={tooltip}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      rippleColor={pressedLayerColor(color)}
      style={[
        styles.iconButton,
        { width: size, height: size, borderRadius: borderRadius ?? size / 2 },
        fillColor !== undefined && { backgroundColor: fillColor },
        borderColor !== undefined && { borderColor, borderWidth: 1 },
        style,
      ]}
    >
      <AppIcon name={icon} size={iconSize} color={foreground} />
    </PressSurface>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'stretch',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  lone: { alignSelf: 'center', maxWidth: '100%' },
  iconButton: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
