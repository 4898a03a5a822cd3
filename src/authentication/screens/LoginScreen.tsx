import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { useReadHolder } from '../../core/state/useReadHolder';
import { TargetButton, targetButtonRoom } from '../../core/widgets/TargetButton';
import { AuthenticationProvider } from '../providers/AuthenticationProvider';
import { FormPage } from '../widgets/FormPage';
import { FormTextField } from '../widgets/FormTextField';
import { linkLineGap } from '../widgets/linkStyles';
import { requiredText } from '../widgets/requiredText';
import { TextLink } from '../widgets/TextLink';
import { isValidLoginEmail } from './loginEmailRule';

interface LoginFields {
  email: string;
  password: string;
}

/** The sign-in form that the gate shows while no login is stored. */
export function LoginScreen() {
  const readAuthentication = useReadHolder(AuthenticationProvider);
  const router = useRouter();
  const passwordRef = useRef<NativeTextInput>(null);
  const { control, handleSubmit } = useForm<LoginFields>({
    defaultValues: { email: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    // A failed Submit puts the focus on the first field with a message.
    shouldFocusError: true,
  });
  // The gate shows the loading screen as soon as the login starts, and then its outcome.
  const submitForm = handleSubmit(({ email, password }) => readAuthentication().userLogin(email, password));
  // The holder's operation reports its own failure, so the form's promise has nothing left to tell.
  const submit = () => void submitForm();

  return (
    <FormPage title="Lumarko Login" pageName="Login">
      {/* The title bar holds the page's first-level heading. */}
      <Text variant="displaySmall" role="heading" aria-level={2}>
        Login
      </Text>
      <FormTextField
        control={control}
        name="email"
        validate={(email) => isValidLoginEmail(email) || 'Please enter your email'}
        label="Email"
        autoComplete="email"
        placeholder="Your Email Address..."
        keyboardType="email-address"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <FormTextField
        control={control}
        name="password"
        validate={requiredText('Please enter your password')}
        label="Password"
        autoComplete="current-password"
        placeholder="Password"
        hideable={{ eyeLabel: 'password' }}
        inputRef={passwordRef}
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <View style={styles.links}>
        <Text>
          {'Not a member yet? '}
          <TextLink onPress={() => router.push('/register')}>Sign Up.</TextLink>
        </Text>
        <TextLink standalone onPress={() => router.push('/reset_password')}>
          Forgot Password
        </TextLink>
      </View>
      <TargetButton mode="contained" onPress={submit}>
        Submit
      </TargetButton>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  // Below, the links' targets end where Submit's begins.
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: linkLineGap,
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 16 + targetButtonRoom,
  },
});
