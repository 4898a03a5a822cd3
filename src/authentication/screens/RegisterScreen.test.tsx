/*
 * Exercises the registration page inside the whole gate, with a scripted HTTP client standing in
 * for the web service. A test opens the page from the login screen, fills the fields by label,
 * presses Submit and then checks what is on the screen, what `gate.client.posted` recorded and
 * which pages are stacked. Steps that start asynchronous work are followed by `settle()`, so that
 * the checks see their outcome.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { apiAddresses } from '../../config/settings';
import { canLaunchUrl, launchUrl } from '../../platform/launcher/launcher';
import { accountPaths, clearStoredLogin, renderGate, settle } from '../testing/renderGate';
import { ScriptedHttpClient } from '../testing/ScriptedHttpClient';

// Jest lifts these calls above the imports, so each factory fetches its stub with
// `jest.requireActual` instead of using an imported name.
jest.mock(
  '../../livestream/screens/VideoLivestreamScreen',
  () => jest.requireActual('../../home/testing/stubTabs').videoTab,
);
jest.mock(
  '../../livestream/screens/AudioLivestreamScreen',
  () => jest.requireActual('../../home/testing/stubTabs').audioTab,
);
jest.mock('../../videos/screens/VideoHomeScreen', () => jest.requireActual('../../home/testing/stubTabs').videosTab);
jest.mock('../../platform/launcher/launcher', () => ({ canLaunchUrl: jest.fn(), launchUrl: jest.fn() }));

beforeEach(async () => {
  // A login left by an earlier test would bring up the home page, where there is no "Sign Up." to
  // press.
  await clearStoredLogin();
  // The mocks start without an answer, and undefined from `canLaunchUrl` would count as a refusal.
  // The failure cases further down replace these answers, so they are set anew before each test.
  jest.mocked(canLaunchUrl).mockResolvedValue(true);
  jest.mocked(launchUrl).mockResolvedValue();
});
afterEach(() => jest.useRealTimers());

/**
 * The order is that of `fillIn`'s parameters, which are matched to the labels by index. A string
 * label must match in full, so "Password" does not also find "Confirm Password".
 */
const fieldLabels = ['Name', 'Email', 'Password', 'Confirm Password'] as const;

/** The registration page, opened from the login screen on top of the gate. */
async function openRegisterPage() {
  const client = new ScriptedHttpClient();
  // Scripted before the gate is drawn; tests that send nothing leave it unused. The 200 and a
  // complete user let the registration go on to store a login.
  client.answer(accountPaths.register, { status: 200, json: { id: 8, name: 'Bob', email: 'b' } });
  const gate = renderGate(client);
  await settle();
  fireEvent.press(screen.getByText('Sign Up.'));
  await settle();
  return gate;
}

function fillIn(name: string, email: string, password: string, confirmation: string): void {
  [name, email, password, confirmation].forEach((text, i) =>
    fireEvent.changeText(screen.getByLabelText(fieldLabels[i]), text),
  );
}

async function submit(): Promise<void> {
  // The form validates asynchronously, so messages, dialog and request are there after the wait,
  // not right after the press.
  fireEvent.press(screen.getByText('Submit'));
  await settle();
}

const fieldTexts = () => fieldLabels.map((label) => screen.getByLabelText(label).props.value);

describe('RegisterScreen', () => {
  it('shows its title, heading, fields with their hints and the terms row', async () => {
    await openRegisterPage();
    expect(screen.getByText('Lumarko Register')).toBeOnTheScreen();
    expect(screen.getByText('Happy to see you!')).toBeOnTheScreen();
    expect(fieldLabels.map((label) => screen.getByLabelText(label).props.placeholder)).toEqual([
      'Your Name...',
      'Your Email Address...',
      'Your Password...',
      'Your Password...',
    ]);
    // The space at the end matters: texts are trimmed before matching, so the words before the
    // link no longer end in it, while the whole sentence, link included, still matches.
    expect(screen.getByText(/^I have read and agreed to the /)).toBeOnTheScreen();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('shows a message under each empty field and sends nothing', async () => {
    const gate = await openRegisterPage();
    await submit();
    // With both passwords empty the confirmation equals the password, yet it has its own message
    // because emptiness is tested before equality.
    for (const message of [
      'Please enter your name',
      'Please enter your email',
      'Please enter your password',
      'Please enter confirm password',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(gate.client.posted).toEqual([]);
  });

  it('refuses a confirmation that differs from the password only in case', async () => {
    await openRegisterPage();
    fillIn('Bob', 'b', 'Secret', 'secret');
    await submit();
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
    // The bare "b" passes as an e-mail here, unlike an empty field.
    expect(screen.queryByText('Please enter your email')).toBeNull();
  });

  it('asks for the terms when the box is not ticked, sends nothing and keeps the texts', async () => {
    const gate = await openRegisterPage();
    fillIn('Bob', 'b', 'pw', 'pw');
    await submit();
    // Matching is case-sensitive, so the dialog's title is not confused with the link "terms and
    // conditions", which stays on the page after the dialog has gone.
    expect(screen.getByText('Terms and Conditions')).toBeOnTheScreen();
    expect(screen.getByText('Kindly agree to the terms and conditions before proceeding')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Okay'));
    await settle();
    expect(screen.queryByText('Terms and Conditions')).toBeNull();
    expect(fieldTexts()).toEqual(['Bob', 'b', 'pw', 'pw']);
    expect(gate.client.posted).toEqual([]);
    expect(gate.pages().map(({ name }) => name)).toEqual(['home', 'register']);
  });

  it('closes the terms dialog at a tap outside it', async () => {
    await openRegisterPage();
    fillIn('Bob', 'b', 'pw', 'pw');
    await submit();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await settle();
    expect(screen.queryByText('Terms and Conditions')).toBeNull();
  });

  it('with the box ticked sends name, e-mail, password and appId "29", closes at once and logs the user in', async () => {
    const gate = await openRegisterPage();
    // Holding the answer back keeps the registration running, so the closed page and the loading
    // screen can be seen before the outcome.
    const release = gate.client.hold(accountPaths.register);
    fillIn(' Bob ', 'b', 'pw', 'pw');
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    await submit();
    expect(gate.pages().map(({ name }) => name)).toEqual(['home']);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The spaces around the name are sent as typed, and the confirmation is not sent at all.
    expect(gate.client.posted).toEqual([
      {
        path: accountPaths.register,
        fields: [
          ['name', ' Bob '],
          ['email', 'b'],
          ['password', 'pw'],
          ['appId', '29'],
        ],
      },
    ]);
    release();
    await settle();
    expect(screen.getByLabelText('Log out')).toBeOnTheScreen();
  });

  it('flips each eye on its own field only', async () => {
    await openRegisterPage();
    // Reads both fields afresh at each call; true means the text is hidden. The presses lead from
    // [true, true] to [true, false], then to [false, true].
    const hidden = () =>
      [screen.getByLabelText('Password'), screen.getByLabelText('Confirm Password')].map(
        (field) => field.props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByLabelText('Show confirm password'));
    expect(hidden()).toEqual([true, false]);
    fireEvent.press(screen.getByLabelText('Show password'));
    fireEvent.press(screen.getByLabelText('Hide confirm password'));
    expect(hidden()).toEqual([false, true]);
  });

  it('ticks and clears the box at a tap on the words before the link, as a label does', async () => {
    await openRegisterPage();
    fireEvent.press(screen.getByText('I have read and agreed to the'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(screen.getByText('I have read and agreed to the'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(launchUrl).not.toHaveBeenCalled();
  });

  describe('the terms link', () => {
    const terms = `${apiAddresses.terms}`;

    it('opens the terms page outside the app, and leaves the box as it was', async () => {
      await openRegisterPage();
      fireEvent.press(screen.getByText('terms and conditions'));
      await settle();
      expect(canLaunchUrl).toHaveBeenCalledWith(terms);
      expect(launchUrl).toHaveBeenCalledWith(terms);
      expect(screen.getByRole('checkbox')).not.toBeChecked();
    });

    // Each row changes the mocks through a function, since a change made while the table is built
    // would be overwritten by `beforeEach`. In the first row the screen raises the error itself;
    // in the second the launcher's own error comes through.
    it.each([
      [
        'no application can open it',
        () => jest.mocked(canLaunchUrl).mockResolvedValue(false),
        `Error: Could not launch ${terms}`,
      ],
      [
        'the hand-over fails',
        () => jest.mocked(launchUrl).mockRejectedValue(new Error('No browser')),
        'Error: No browser',
      ],
    ])('changes nothing on the screen and writes the failure to the log when %s', async (_case, fail, logged) => {
      const log = jest.spyOn(console, 'error').mockImplementation(() => {});
      await openRegisterPage();
      fail();
      fillIn('Bob', 'b', 'pw', 'pw');
      fireEvent.press(screen.getByText('terms and conditions'));
      await settle();
      expect(log).toHaveBeenCalledWith(logged);
      expect(fieldTexts()).toEqual(['Bob', 'b', 'pw', 'pw']);
      expect(screen.getByText('Lumarko Register')).toBeOnTheScreen();
      log.mockRestore();
    });
  });
});
