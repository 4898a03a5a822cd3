import { useState, type Ref } from 'react';
import { Controller, type Control, type FieldValues, type Path, type Validate } from 'react-hook-form';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
  type TextInputProps,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { iconButtonTarget } from '../../core/widgets/iconButtonTarget';

export interface FormTextFieldProps<Fields extends FieldValues> {
  control: Control<Fields>;
  name: Path<Fields>;
  /** Gives true for a valid text, else the message to show under the field. */
  validate: Validate<string, Fields>;
  label: string;
  /** The hint shown while the field is empty. */
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * What the field holds, in the web's autocomplete terms, so that password managers and the
   * keyboard can fill it; React Native turns it into Android's autofill hint and iOS's content type.
   */
  autoComplete: NonNullable<TextInputProps['autoComplete']>;
  /** A hidden text with an eye button that shows it; `eyeLabel` names what the button shows. */
  hideable?: { eyeLabel: string };
  inputRef?: Ref<NativeTextInput>;
  /** The keyboard's submit action, usually moving the focus to the next field. */
  onSubmitEditing?: () => void;
}

// Centred on the field's end as before: the field has no margin around it to give back.
const eyeButtonTarget = { ...iconButtonTarget(24), margin: 0 };

/**
 * An outlined text field of a form, with its validation message under it. The text is kept as
 * typed (no trimming, no automatic capitals or corrections) and checked only when the form is
 * submitted.
 */
export function FormTextField<Fields extends FieldValues>(props: FormTextFieldProps<Fields>) {
  const {
    control,
    name,
    validate,
    label,
    placeholder,
    keyboardType,
    autoComplete,
    hideable,
    inputRef,
    onSubmitEditing,
  } = props;
  const [isHidden, setHidden] = useState(hideable !== undefined);
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate }}
      render={({ field, fieldState }) => (
        <View style={styles.field}>
          <TextInput
            ref={inputRef}
            mode="outlined"
            label={label}
            accessibilityLabel={label}
            placeholder={placeholder}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={fieldState.error !== undefined}
            keyboardType={keyboardType}
            autoComplete={autoComplete}
            secureTextEntry={isHidden}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType={onSubmitEditing ? 'next' : 'done'}
            submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={onSubmitEditing}
            right={
              hideable && (
                <TextInput.Icon
                  icon="eye"
                  style={eyeButtonTarget}
                  accessibilityLabel={`${isHidden ? 'Show' : 'Hide'} ${hideable.eyeLabel}`}
                  onPress={() => setHidden((hidden) => !hidden)}
                />
              )
            }
          />
          {fieldState.error && <HelperText type="error">{fieldState.error.message}</HelperText>}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
});
