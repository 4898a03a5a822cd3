import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useReadHolder } from '../../core/state/useReadHolder';
import { TargetButton } from '../../core/widgets/TargetButton';
import { AuthenticationProvider } from '../providers/AuthenticationProvider';
import { FormPage } from '../widgets/FormPage';
import { FormTextField } from '../widgets/FormTextField';
import { requiredText } from '../widgets/requiredText';
import { useCloseScreen } from './useCloseScreen';

/** The route "/reset_password": asks the service to send a password reset. */
export function ResetPasswordScreen() {
  const closeScreen = useCloseScreen();
  return (
    <FormPage title="Lumarko Reset Password" pageName="Reset Password" onBack={closeScreen}>
      <ResetPasswordForm onSent={closeScreen} />
    </FormPage>
  );
}

/** The form under the title bar; it keeps the field's text while it is shown. */
function ResetPasswordForm({ onSent }: { onSent: () => void }) {
  const readAuthentication = useReadHolder(AuthenticationProvider);
  const { control, handleSubmit } = useForm({
    defaultValues: { email: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    // A failed Submit puts the focus on the field and its message.
    shouldFocusError: true,
  });
  // The gate below shows the loading screen and then the service's answer or the failure.
  const submitForm = handleSubmit(({ email }) => {
    void readAuthentication().userPasswordReset(email);
    onSent();
  });
  // The holder's operation reports its own failure, so the form's promise has nothing left to tell.
  const submit = () => void submitForm();

  return (
    <>
      <FormTextField
        control={control}
        name="email"
        validate={requiredText('Please enter your email')}
        label="Email"
        autoComplete="email"
        placeholder="Your Email Address..."
        keyboardType="email-address"
        returnKeyType="send"
        onSubmitEditing={submit}
      />
      <View style={styles.submit}>
        <TargetButton mode="contained" onPress={submit}>
          Submit
        </TargetButton>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 16 },
});
