import { useId, useState, type Ref } from 'react';
import { Controller, type Control, type FieldValues, type Path, type Validate } from 'react-hook-form';
import {
  Text as NativeText,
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
  /** The keyboard's submit action: moving the focus to the next field, or sending the form. */
  onSubmitEditing: () => void;
  /** What the keyboard's action key says: "next" for a move to the next field. */
  returnKeyType: 'next' | 'go' | 'send';
}

/** Hands `node` to both refs: the form's, which focuses a field that failed, and the screen's. */
function bothRefs<T>(first: (node: T | null) => void, second: Ref<T> | undefined) {
  return (node: T | null) => {
    first(node);
    if (typeof second === 'function') second(node);
    else if (second) second.current = node;
  };
}

// The web build's attributes for a field that failed and the message that says why; React Native's
// types do not know them (on the phone the message is read as the field's hint).
const invalidFieldProps = (messageId: string, message: string | undefined) =>
  message === undefined
    ? {}
    : { accessibilityHint: message, ...({ 'aria-invalid': true, 'aria-describedby': messageId } as object) };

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
    returnKeyType,
  } = props;
  const [isHidden, setHidden] = useState(hideable !== undefined);
  const messageId = useId();
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate }}
      render={({ field, fieldState: { error } }) => (
        <View style={styles.field}>
          <TextInput
            ref={bothRefs(field.ref, inputRef)}
            mode="outlined"
            // Paper draws the floating label twice, to cross-fade its colours; the field's own name
            // is what a screen reader reads.
            label={<NativeText aria-hidden>{label}</NativeText>}
            accessibilityLabel={label}
            {...invalidFieldProps(messageId, error?.message)}
            placeholder={placeholder}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={error !== undefined}
            keyboardType={keyboardType}
            autoComplete={autoComplete}
            secureTextEntry={isHidden}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType={returnKeyType}
            // The field keeps the focus: the next field or the first one that failed takes it. The
            // web build reads only the older `blurOnSubmit`, which React Native gives way to this.
            submitBehavior="submit"
            blurOnSubmit={false}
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
          {error && (
            <HelperText type="error" nativeID={messageId}>
              {error.message}
            </HelperText>
          )}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
});
