import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useReadHolder } from '../../core/state/useReadHolder';
import { TargetButton } from '../../core/widgets/TargetButton';
import { AuthenticationProvider } from '../providers/AuthenticationProvider';
import { FormPage } from '../widgets/FormPage';
import { FormTextField } from '../widgets/FormTextField';
import { linkStyles } from '../widgets/linkStyles';
import { requiredText } from '../widgets/requiredText';
import { isValidLoginEmail } from './loginEmailRule';

interface LoginFields {
  email: string;
  password: string;
}

/** The sign-in form that the gate shows while no login is stored. */
export function LoginScreen() {
  const readAuthentication = useReadHolder(AuthenticationProvider);
  const router = useRouter();
  const { colors } = useTheme();
  const passwordRef = useRef<NativeTextInput>(null);
  const { control, handleSubmit } = useForm<LoginFields>({
    defaultValues: { email: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
  });
  // The gate shows the loading screen as soon as the login starts, and then its outcome.
  const submit = handleSubmit(({ email, password }) => readAuthentication().userLogin(email, password));
  const link = [linkStyles.link, { color: colors.primary }];

  return (
    <FormPage title="Lumarko Login">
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
      />
      <View style={styles.links}>
        <Text>
          {'Not a member yet? '}
          <Text style={link} accessibilityRole="link" onPress={() => router.push('/register')}>
            Sign Up.
          </Text>
        </Text>
        <Text
          style={[link, linkStyles.standalone]}
          accessibilityRole="link"
          onPress={() => router.push('/reset_password')}
        >
          Forgot Password
        </Text>
      </View>
      <TargetButton mode="contained" onPress={submit}>
        Submit
      </TargetButton>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginVertical: 16 },
});
