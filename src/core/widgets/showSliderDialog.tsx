import { Platform, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { Observable } from 'rxjs';

import { AccessibleSlider } from './AccessibleSlider';
import type { DialogContext } from './DialogContext';
import { ModalDialog } from './ModalDialog';
import { useStreamValue } from './useStreamValue';

interface SliderDialogProps {
  applyValue: (value: number) => void;
  valueStream: Observable<number>;
  initialValue: number;
  onDismiss: () => void;
}

// Android's fixed-width family is "monospace"; browsers take the first family they have.
const fixedWidthFamily = Platform.select({ web: 'Fixed, monospace', default: 'monospace' });

/** A division of the 0-to-1 slider, without the float noise of steps of 0.1 (0.30000000000000004). */
const toDivision = (value: number) => Math.round(value * 10) / 10;

function SliderDialog({ applyValue, valueStream, initialValue, onDismiss }: SliderDialogProps) {
  const value = useStreamValue(valueStream, initialValue);
  const { colors } = useTheme();
  return (
    <ModalDialog title="Adjust volume" onDismiss={onDismiss} narrow>
      <View style={styles.content}>
        {/* The slider says the value, as a percentage, which a listener hears more readily than "0.7". */}
        <Text style={styles.value} aria-hidden>
          {value.toFixed(1)}
        </Text>
        {/* Moved by the stream's new value, never by the dialog itself. */}
        <AccessibleSlider
          accessibilityLabel="Volume level"
          minimumValue={0}
          maximumValue={1}
          step={0.1}
          keyStep={0.1}
          value={value}
          valueText={`${Math.round(value * 100)}%`}
          onValueChange={(next) => applyValue(toDivision(next))}
          minimumTrackTintColor={colors.primary}
          thumbTintColor={colors.primary}
          style={styles.slider}
        />
      </View>
    </ModalDialog>
  );
}

/**
 * Opens the volume dialog over the screen and returns at once. Each value the user picks goes to
 * `applyValue`; the dialog shows the latest value of `valueStream`, `initialValue` until it has one.
 */
export function showSliderDialog(
  context: DialogContext,
  applyValue: (value: number) => void,
  valueStream: Observable<number>,
  initialValue: number,
): void {
  context.open((close) => (
    <SliderDialog applyValue={applyValue} valueStream={valueStream} initialValue={initialValue} onDismiss={close} />
  ));
}

const styles = StyleSheet.create({
  content: { height: 100, alignItems: 'center', justifyContent: 'center' },
  value: { fontFamily: fixedWidthFamily, fontSize: 24, fontWeight: 'bold' },
  slider: { alignSelf: 'stretch' },
});
