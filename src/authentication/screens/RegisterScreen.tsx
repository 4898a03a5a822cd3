import { useRef, useState, type ComponentProps, type ComponentType, type Ref } from 'react';
import { useForm } from 'react-hook-form';
import { Platform, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Checkbox, Text } from 'react-native-paper';

import { apiAddresses } from '../../config/settings';
import { failureText } from '../../core/http/failureText';
import { useReadHolder } from '../../core/state/useReadHolder';
import { useDialogContext } from '../../core/widgets/DialogContext';
import { minimumTouchTarget } from '../../core/widgets/minimumTouchTarget';
import { ModalDialog } from '../../core/widgets/ModalDialog';
import { TargetButton, targetButtonRoom } from '../../core/widgets/TargetButton';
import { TouchTarget } from '../../core/widgets/TouchTarget';
import { withWebKeyDown, type WebKeyEvent } from '../../core/widgets/withWebKeyDown';
import { canLaunchUrl, launchUrl } from '../../platform/launcher/launcher';
import { AuthenticationProvider } from '../providers/AuthenticationProvider';
import { FormPage } from '../widgets/FormPage';
import { FormTextField } from '../widgets/FormTextField';
import { requiredText } from '../widgets/requiredText';
import { TextLink } from '../widgets/TextLink';
import { useCloseScreen } from './useCloseScreen';

interface RegisterFields {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

const termsUrl = apiAddresses.terms;

// Paper hands its props on to the touchable that it draws, `ref` among them (React 19 passes `ref`
// as a prop), but its types leave `ref` out; the focus moves to the box through it. The web build
// drops the checked state that Paper gives, so the box states it as an ARIA attribute too.
const TermsBox = withWebKeyDown(
  Checkbox.Android as ComponentType<ComponentProps<typeof Checkbox.Android> & { ref?: Ref<View> }>,
);

/** Paper's check box as drawn, in logical pixels. */
const termsBoxSize = 36;
/** How far the box's target reaches beyond its drawing. */
const termsBoxRoom = (minimumTouchTarget - termsBoxSize) / 2;

/** Asks the user to agree to the terms first; "Okay" closes it. */
function TermsDialog({ onDismiss }: { onDismiss: () => void }) {
  return (
    <ModalDialog
      title="Terms and Conditions"
      message="Kindly agree to the terms and conditions before proceeding"
      onDismiss={onDismiss}
      actions={
        <Button contentStyle={styles.okay} onPress={onDismiss}>
          Okay
        </Button>
      }
    />
  );
}

/** Opens the terms page outside the app. */
async function _launchTerms(): Promise<void> {
  if (!(await canLaunchUrl(termsUrl))) throw new Error(`Could not launch ${termsUrl}`);
  await launchUrl(termsUrl);
}

/** The route "/register": creates an account, which also logs the new user in. */
export function RegisterScreen() {
  const readAuthentication = useReadHolder(AuthenticationProvider);
  const closeScreen = useCloseScreen();
  const [hasAgreed, setAgreed] = useState(false);
  const [dialogs, dialogSlot] = useDialogContext();
  const emailRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  const confirmationRef = useRef<NativeTextInput>(null);
  const termsBoxRef = useRef<View>(null);
  const { control, handleSubmit } = useForm<RegisterFields>({
    defaultValues: { name: '', email: '', password: '', confirmation: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    // A failed Submit puts the focus on the first field with a message.
    shouldFocusError: true,
  });

  const submitForm = handleSubmit(({ name, email, password }) => {
    if (!hasAgreed) {
      dialogs.open((close) => <TermsDialog onDismiss={close} />);
      return;
    }
    // The gate below shows the loading screen and then the home page or the failure.
    void readAuthentication().userRegister(email, name, password);
    closeScreen();
  });
  // The holder's operation reports its own failure, so the form's promise has nothing left to tell.
  const submit = () => void submitForm();
  // Nothing is shown when the page cannot be opened; the console keeps the reason.
  const openTerms = () => void _launchTerms().catch((error: unknown) => console.error(failureText(error)));
  const toggleAgreed = () => setAgreed(!hasAgreed);
  // Space ticks a check box; the web build's pressable takes only Enter for anything not a button.
  const toggleOnSpace = (event: WebKeyEvent) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    toggleAgreed();
  };

  return (
    <FormPage title="Lumarko Register" pageName="Register" onBack={closeScreen}>
      {/* The title bar holds the page's first-level heading. */}
      <Text variant="titleLarge" style={styles.heading} role="heading" aria-level={2}>
        Happy to see you!
      </Text>
      <FormTextField
        control={control}
        name="name"
        validate={requiredText('Please enter your name')}
        label="Name"
        autoComplete="name"
        placeholder="Your Name..."
        returnKeyType="next"
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <FormTextField
        control={control}
        name="email"
        validate={requiredText('Please enter your email')}
        label="Email"
        autoComplete="email"
        placeholder="Your Email Address..."
        keyboardType="email-address"
        inputRef={emailRef}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <FormTextField
        control={control}
        name="password"
        validate={requiredText('Please enter your password')}
        label="Password"
        autoComplete="new-password"
        placeholder="Your Password..."
        hideable={{ eyeLabel: 'password' }}
        inputRef={passwordRef}
        returnKeyType="next"
        onSubmitEditing={() => confirmationRef.current?.focus()}
      />
      <FormTextField
        control={control}
        name="confirmation"
        validate={(confirmation, { password }) =>
          confirmation === '' ? 'Please enter confirm password' : confirmation === password || 'Passwords do not match'
        }
        label="Confirm Password"
        autoComplete="new-password"
        placeholder="Your Password..."
        hideable={{ eyeLabel: 'confirm password' }}
        inputRef={confirmationRef}
        returnKeyType="next"
        onSubmitEditing={() => termsBoxRef.current?.focus()}
      />
      <View style={styles.terms}>
        {/* The box's whole target lies inside the row, in its layout, so a touch anywhere on it reaches it. */}
        <View style={styles.termsBoxRoom}>
          <TouchTarget drawnHeight={termsBoxSize} drawnWidth={termsBoxSize} onPress={toggleAgreed}>
            <TermsBox
              ref={termsBoxRef}
              status={hasAgreed ? 'checked' : 'unchecked'}
              onPress={toggleAgreed}
              onKeyDown={toggleOnSpace}
              accessibilityLabel="I have read and agreed to the terms and conditions"
              aria-checked={hasAgreed}
            />
          </TouchTarget>
        </View>
        {/* As a label: the words tick the box, only the link opens the terms. The box already
            says the whole sentence to a screen reader and the keyboard. */}
        <Text style={styles.termsText}>
          <Text onPress={toggleAgreed} style={styles.termsWords}>
            {'I have read and agreed to the '}
          </Text>
          <TextLink onPress={openTerms}>terms and conditions</TextLink>
        </Text>
      </View>
      <TargetButton mode="contained" onPress={submit}>
        Submit
      </TargetButton>
      {dialogSlot}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', textAlign: 'center' },
  // The targets of the box, the link and Submit end where the next begins.
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 16 + targetButtonRoom },
  termsBoxRoom: { padding: termsBoxRoom },
  // Lines far enough apart that a fingertip on the link, when it wraps, does not reach the words above.
  termsText: { flexShrink: 1, lineHeight: 24 },
  // The link's room for a finger reaches over the line above when the sentence wraps; there the
  // words stay on top (in the browser: on a phone a touch goes to the letter under it).
  termsWords: Platform.select({ web: { position: 'relative', zIndex: 1 }, default: {} }),
  okay: { minWidth: minimumTouchTarget, minHeight: minimumTouchTarget },
});
