import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { AppPalette, mono, sans, white, withAlpha } from '../../theme/app_theme';
import type { IconName } from '../../theme/icon';
import { IconButton } from '../buttons';
import { useSelectAllOnTap } from '../select_all';

export interface ScaleInputProps {
  /** The field's text; the caller owns it and parses it. */
  value: string;
  /** Runs on every edit typed into the field. */
  onChanged: (text: string) => void;
  testID: string;
  decrementTestID: string;
  incrementTestID: string;
  canDecrement: boolean;
  canIncrement: boolean;
  onDecrement: () => void;
  onIncrement: () => void;
  /** Small line under the number. */
  caption: string;
  /** A weight measured at the outlet (tinted) rather than a customer's estimate. */
  measured: boolean;
  hasError: boolean;
}

/** The number field's accessible name; its buttons are named by their tooltips. */
const scaleFieldLabel = 'Berat (kg)';

/** A big kilogram field between a minus and a plus button. Steps and bounds are the caller's. */
export function ScaleInput({
  value,
  onChanged,
  testID,
  decrementTestID,
  incrementTestID,
  canDecrement,
  canIncrement,
  onDecrement,
  onIncrement,
  caption,
  measured,
  hasError,
}: ScaleInputProps) {
  const select = useSelectAllOnTap(value);
  return (
    <View
      style={[styles.box, measured ? styles.measured : styles.estimate, hasError && styles.error]}
    >
      <StepButton
        testID={decrementTestID}
        icon="remove"
        label="Kurangi 0,5 kg"
        enabled={canDecrement}
        onPress={onDecrement}
      />
      <View style={styles.middle}>
        <View style={styles.numberRow}>
          <TextInput
            testID={testID}
            accessibilityLabel={scaleFieldLabel}
            value={value}
            onChangeText={onChanged}
            keyboardType="decimal-pad"
            inputMode="decimal"
            {...select.tapProps}
            selection={select.selection}
            onSelectionChange={(e) => select.onSelectionChange(e.nativeEvent.selection)}
            style={styles.field}
          />
          <Text style={styles.unit}>kg</Text>
        </View>
        <Text
          style={[styles.caption, { color: measured ? AppPalette.brand : AppPalette.inkMuted }]}
        >
          {caption}
        </Text>
      </View>
      <StepButton
        testID={incrementTestID}
        icon="add"
        label="Tambah 0,5 kg"
        enabled={canIncrement}
        onPress={onIncrement}
      />
    </View>
  );
}

interface StepButtonProps {
  testID: string;
  icon: IconName;
  label: string;
  enabled: boolean;
  onPress: () => void;
}

function StepButton({ testID, icon, label, enabled, onPress }: StepButtonProps) {
  return (
    <IconButton
      testID={testID}
      icon={icon}
      accessibilityLabel={label}
      size={48}
      background={white}
      disabled={!enabled}
      disabledBackground={withAlpha(white, 120)}
      disabledColor={AppPalette.inkMuted}
      onPress={onPress}
    />
  );
}

// The field has no border of its own: the browser's focus ring around the <input> goes too.
const webNoFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    // The border is always there, so that showing an error does not shift the content.
    borderWidth: 1.5,
    borderColor: 'transparent',
    padding: 10.5,
  },
  estimate: { backgroundColor: AppPalette.fill },
  measured: { backgroundColor: AppPalette.brandTint },
  error: { borderColor: AppPalette.danger },
  middle: { flex: 1, alignItems: 'center' },
  numberRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
  field: {
    ...mono(40, { weight: 700 }),
    width: 118,
    textAlign: 'center',
    padding: 0,
    margin: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web' ? webNoFocusRing : null),
  },
  unit: mono(16, { weight: 600, color: AppPalette.inkMuted }),
  caption: { ...sans(12, { weight: 600 }), textAlign: 'center' },
});
