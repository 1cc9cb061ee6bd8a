import { useEffect, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppPalette, componentTokens, mono, sans } from '../theme/app_theme';
import { timedTo } from './animate';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export interface TextSelection {
  start: number;
  end: number;
}

export interface AppTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'onSelectionChange' | 'placeholderTextColor' | 'multiline' | 'numberOfLines'
> {
  /** Sits inside the field while it is empty and unfocused, and floats onto the border otherwise. */
  label?: string;
  /** Fixed text before the input (for example "+62"), shown while the label floats. */
  prefixText?: string;
  prefixStyle?: StyleProp<TextStyle>;
  /** Fixed text after the input (for example "/kg"), shown while the label floats. */
  suffixText?: string;
  suffixStyle?: StyleProp<TextStyle>;
  /** Leading element, such as an icon (drawn in a 48-wide box). */
  left?: ReactNode;
  /** Trailing element, such as an icon button. */
  right?: ReactNode;
  /** Draws the error outline, focused or not (unless `focusedOverError`). */
  error?: boolean;
  /**
   * While focused, draws the focused outline even in error: for a field whose error stays while
   * it is being corrected and is told by a message under it.
   */
  focusedOverError?: boolean;
  onSelectionChange?: (selection: TextSelection) => void;
  /** Runs on every tap into the field, focused or not, after the platform placed the cursor. */
  onTap?: () => void;
  inputRef?: Ref<TextInput>;
  /** More than 1 makes a multi-line field that grows up to this many lines. */
  maxLines?: number;
  /** With `maxLength`, shows the running count under the field (default yes). */
  showCounter?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

const tokens = componentTokens.textField;
const lineHeight = 24;
const restingFontSize = tokens.label.fontSize ?? 16;
/** The floating label is the resting one scaled down to the floating size. */
const floatingScale = (tokens.floatingLabel.fontSize ?? 12) / restingFontSize;
const gapPadding = 4;
const restingTop = tokens.contentPadding;

/** The border drawn around a field in its current state. */
function textFieldBorder(state: { focused: boolean; error: boolean; focusedOverError?: boolean }) {
  const { border } = tokens;
  if (state.error && !(state.focused && state.focusedOverError === true)) {
    return state.focused ? border.focusedError : border.error;
  }
  return state.focused ? border.focused : border.enabled;
}

/** An outlined text field in the app's style, with a floating label. */
export function AppTextField({
  label,
  prefixText,
  prefixStyle,
  suffixText,
  suffixStyle,
  left,
  right,
  error = false,
  focusedOverError = false,
  onSelectionChange,
  onTap,
  inputRef,
  maxLines = 1,
  showCounter = true,
  style,
  inputStyle,
  value,
  defaultValue,
  placeholder,
  onFocus,
  onBlur,
  maxLength,
  testID,
  accessibilityLabel,
  onChangeText,
  ...inputProps
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [inputX, setInputX] = useState(tokens.contentPadding);
  // Uncontrolled, the field follows its own text for the label and the counter, and only for
  // them: a field with neither (a search field) is not drawn again on each key press.
  const [ownText, setOwnText] = useState(defaultValue ?? '');
  const showsText = label !== undefined || (maxLength !== undefined && showCounter);
  const text = value ?? ownText;
  const floating = label === undefined || focused || text.length > 0;
  const [progress] = useState(() => new Animated.Value(floating ? 1 : 0));

  useEffect(() => {
    timedTo(progress, floating ? 1 : 0, 150).start();
  }, [floating, progress]);

  const border = textFieldBorder({ focused, error, focusedOverError });
  const multiline = maxLines > 1;

  const handleChangeText = (next: string) => {
    if (value === undefined && showsText) setOwnText(next);
    onChangeText?.(next);
  };
  const handleFocus = (e: FocusEvent) => {
    setFocused(true);
    onFocus?.(e);
  };
  const handleBlur = (e: BlurEvent) => {
    setFocused(false);
    onBlur?.(e);
  };
  const handleSelection = onSelectionChange
    ? (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
        onSelectionChange(e.nativeEvent.selection)
    : undefined;
  const handleInputLayout = (e: LayoutChangeEvent) => setInputX(e.nativeEvent.layout.x);
  // A browser places the cursor after the press began, so the web listens for the click.
  const tapProps =
    onTap === undefined
      ? {}
      : Platform.OS === 'web'
        ? ({ onClick: onTap } as object)
        : { onPressIn: onTap };

  return (
    <View style={style}>
      <View style={styles.field}>
        <View style={[styles.row, left !== undefined && styles.rowWithLeft]}>
          {left !== undefined ? <View style={styles.left}>{left}</View> : null}
          {prefixText !== undefined && floating ? (
            <Text style={[styles.prefix, prefixStyle]}>{prefixText}</Text>
          ) : null}
          <TextInput
            {...inputProps}
            {...tapProps}
            ref={inputRef}
            testID={testID}
            accessibilityLabel={accessibilityLabel ?? label}
            value={value}
            defaultValue={defaultValue}
            onChangeText={handleChangeText}
            placeholder={floating ? placeholder : undefined}
            placeholderTextColor={tokens.hint}
            maxLength={maxLength}
            multiline={multiline}
            numberOfLines={multiline ? maxLines : undefined}
            onFocus={handleFocus}
            onBlur={handleBlur}
            onSelectionChange={handleSelection}
            onLayout={handleInputLayout}
            style={[
              styles.input,
              multiline && { maxHeight: tokens.contentPadding * 2 + lineHeight * maxLines },
              inputStyle,
            ]}
          />
          {suffixText !== undefined && floating ? (
            <Text style={[styles.suffix, suffixStyle]}>{suffixText}</Text>
          ) : null}
          {right !== undefined ? <View style={styles.right}>{right}</View> : null}
        </View>
        <View
          pointerEvents="none"
          style={[styles.outline, { borderColor: border.color, borderWidth: border.width }]}
        />
        {label !== undefined ? (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.label,
              {
                transform: [
                  {
                    translateX: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [inputX - gapPadding, tokens.contentPadding - gapPadding],
                    }),
                  },
                  {
                    translateY: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [restingTop, (-lineHeight * floatingScale) / 2],
                    }),
                  },
                  {
                    scale: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [1, floatingScale],
                    }),
                  },
                ],
              },
            ]}
          >
            {floating ? (
              <View
                style={[
                  styles.gap,
                  {
                    height: (border.width + 2) / floatingScale,
                    top: lineHeight / 2 - (border.width + 2) / floatingScale / 2,
                  },
                ]}
              />
            ) : null}
            <Text
              numberOfLines={1}
              style={[floating ? tokens.floatingLabel : tokens.label, styles.labelText]}
            >
              {label}
            </Text>
          </Animated.View>
        ) : null}
      </View>
      {maxLength !== undefined && showCounter ? (
        <Text style={styles.counter}>{`${text.length}/${maxLength}`}</Text>
      ) : null}
    </View>
  );
}

// The field draws its own focus outline; the browser's ring around the <input> goes.
const webNoFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  field: {
    backgroundColor: tokens.background,
    borderRadius: tokens.borderRadius,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: tokens.contentPadding * 2 + lineHeight,
    paddingHorizontal: tokens.contentPadding,
  },
  rowWithLeft: { paddingLeft: 0 },
  left: { width: 48, alignItems: 'center', justifyContent: 'center' },
  right: { marginLeft: 4, marginRight: -12, alignItems: 'center', justifyContent: 'center' },
  prefix: { ...mono(15, { weight: 500, color: AppPalette.inkMuted }), marginRight: 6 },
  suffix: { ...mono(15, { weight: 500, color: AppPalette.inkMuted }), marginLeft: 6 },
  input: {
    flex: 1,
    minWidth: 0,
    margin: 0,
    paddingHorizontal: 0,
    paddingVertical: tokens.contentPadding,
    ...tokens.input,
    lineHeight,
    textAlignVertical: 'center',
    ...(Platform.OS === 'web' ? webNoFocusRing : null),
  },
  outline: {
    ...StyleSheet.absoluteFill,
    borderRadius: tokens.borderRadius,
  },
  label: {
    position: 'absolute',
    left: 0,
    top: 0,
    maxWidth: '80%',
    paddingHorizontal: gapPadding,
    transformOrigin: 'left top',
  },
  labelText: { fontSize: restingFontSize, lineHeight },
  gap: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: tokens.background,
  },
  counter: {
    alignSelf: 'flex-end',
    marginTop: 4,
    paddingHorizontal: tokens.contentPadding,
    ...sans(12, { color: AppPalette.inkSoft }),
  },
});
