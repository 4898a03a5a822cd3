/*
 * Renders the radio's controls over a fake player and checks what a listener sees, can press and
 * is told by a screen reader. Tests push values into the fake's subjects, which reach the controls
 * directly and through the status stream, and presses are checked by the calls that arrive at the
 * fake. Time is faked throughout, so the sleep timer, the countdown to the next try and the wait
 * before a silence counts move only when a test advances them. The last group reads announcements
 * instead of the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { BehaviorSubject } from 'rxjs';

import { FakeAudioPlayer } from '@test/FakeAudioPlayer';
import { renderWithHolders } from '@test/renderWithHolders';
import { watchScreenReaderFocus } from '@test/screenReaderFocus';

import { RadioControls } from './RadioControls';
import { radioStatusStream } from './radioStatusStream';

// Jest lifts this mock above the imports, so the controls load with it; the permission is granted
// at once, without a system dialog.
jest.mock('../../platform/notifications/requestNotificationPermission', () => ({
  requestNotificationPermission: jest.fn(() => Promise.resolve(true)),
}));

const unreachableText = 'The radio stream could not be reached';
const undecodableText = "This station's stream cannot be played on this device";

describe('RadioControls', () => {
  let player: FakeAudioPlayer;

  // The clock is faked before anything is rendered, so timers the controls start later are under
  // the test's control. A new player for each test keeps calls and states from carrying over.
  beforeEach(() => {
    jest.useFakeTimers();
    player = new FakeAudioPlayer();
  });
  afterEach(() => jest.useRealTimers());

  const render = () => renderWithHolders(<RadioControls player={player} statuses={radioStatusStream(player)} />);

  // Works for a first choice and for a change of a running timer, since both go through the same
  // button. The choice is awaited because the dialog's content may appear after the press.
  async function chooseSleepTimer(choice: string) {
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    fireEvent.press(await screen.findByText(choice));
  }

  it('puts the sleep timer beside volume, with the player’s own controls', () => {
    render();
    // The whole list is compared in tree order, so an added, missing or moved button fails the
    // test.
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Sleep timer', 'Volume', 'Play', 'Stop']);
  });

  it('offers 15, 30, 45, 60 and 90 minutes and Off, and shows the time left of the one chosen', async () => {
    render();
    // The colon matters: it matches the line with the time left, not the plain "Sleep timer".
    expect(screen.queryByText(/^Sleep timer:/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    for (const choice of ['15 minutes', '30 minutes', '45 minutes', '60 minutes', '90 minutes', 'Off']) {
      expect(await screen.findByText(choice)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByText('90 minutes'));
    expect(await screen.findByText('Sleep timer: 1:30:00 left')).toBeOnTheScreen();
    // 90 minutes are 5400 s; less 61 s leaves 5339 s, which is 1:28:59. The odd second shows that
    // the count runs in seconds and carries over a minute.
    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.getByText('Sleep timer: 1:28:59 left')).toBeOnTheScreen();

    await chooseSleepTimer('15 minutes');
    expect(await screen.findByText('Sleep timer: 15:00 left')).toBeOnTheScreen();
    await chooseSleepTimer('Off');
    expect(screen.queryByText(/^Sleep timer:/)).toBeNull();
    expect(player.setSleepDeadline).toHaveBeenLastCalledWith(undefined);
  });

  it('shows in its dialog which timer runs, and how long it has left', async () => {
    render();
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    expect(await screen.findByText('15 minutes')).toBeOnTheScreen();
    expect(screen.queryByText(/^Running:/)).toBeNull();
    fireEvent.press(screen.getByText('45 minutes'));
    // 45 minutes are 2700 s, so two seconds later 2698 s are left, shown as 44:58.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    expect(await screen.findByText('Running: 45 minutes, 44:58 left')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Running: 45 minutes, 44:57 left')).toBeOnTheScreen();
  });

  it('ends the sleep timer when it goes, as when the tab is left', async () => {
    const view = render();
    await chooseSleepTimer('15 minutes');
    view.unmount();
    // One minute past the deadline: a timer that outlived the controls would have paused the
    // player by now.
    jest.advanceTimersByTime(16 * 60_000);
    expect(player.pause).not.toHaveBeenCalled();
  });

  // The rows hold functions that pick the subject, because the table is built before `beforeEach`
  // has made a player.
  it.each<[string, (player: FakeAudioPlayer) => BehaviorSubject<boolean>, string]>([
    ['could not be reached once the player gives up', (player) => player.unreachable, unreachableText],
    ['cannot be played here once it came undecodable', (player) => player.undecodable, undecodableText],
  ])('says the stream %s, with Try again that plays', (_case, flagOf, text) => {
    render();
    expect(screen.queryByText(text)).toBeNull();
    act(() => flagOf(player).next(true));
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Both texts contain "stream", so a single match proves that the two reasons are not shown
    // together.
    expect(screen.queryAllByText(/stream/)).toHaveLength(1);
    // Watching starts before the press, so that the focus move made by the press is recorded.
    const { focusedViews } = watchScreenReaderFocus();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(player.play).toHaveBeenCalledTimes(1);
    // The screen reader's focus went to the view that holds the play control.
    const focused = focusedViews();
    expect(focused).toHaveLength(1);
    expect(within(focused[0]).getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    act(() => flagOf(player).next(false));
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('says in words that it reconnects after a silence that lasts, when it tries next, and offers Try now', () => {
    render();
    act(() => player.playerState.next({ playing: true, processingState: 'ready' }));
    act(() => player.playerState.next({ playing: true, processingState: 'buffering' }));
    // No time has passed since the buffering began, so it still counts as a blip and nothing is
    // said.
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Reconnecting…')).toBeOnTheScreen();
    // Silence alone brings the words; "Try now" and the countdown need the player's own report of
    // a break.
    expect(screen.queryByRole('button', { name: 'Try now' })).toBeNull();

    // The countdown rounds up the time to the next try: 8000 ms gives 8 s, and after 3000 ms the
    // 5000 ms left give 5 s.
    act(() => player.reconnecting.next({ since: Date.now(), nextAttemptAt: Date.now() + 8000 }));
    expect(screen.getByText('Next try in 8 s')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Next try in 5 s')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try now' }));
    expect(player.tryNow).toHaveBeenCalledTimes(1);
    // The report stays but has no next time, which the notice words as a try under way.
    act(() => player.reconnecting.next({ since: Date.now(), nextAttemptAt: undefined }));
    expect(screen.getByText('Trying now')).toBeOnTheScreen();

    act(() => player.reconnecting.next(undefined));
    act(() => player.playerState.next({ playing: true, processingState: 'ready' }));
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try now' })).toBeNull();
  });

  it('says that the stream’s server is not answering while an opening without an answer is tried again', () => {
    render();
    act(() => player.playerState.next({ playing: true, processingState: 'loading' }));
    // Both values change within one `act`, so the notice is checked with the two in place
    // together.
    act(() => {
      player.noAnswer.next(true);
      player.reconnecting.next({ since: Date.now(), nextAttemptAt: Date.now() + 1000 });
    });
    // "Connecting" rather than "Reconnecting", although the player reports a break: nothing has
    // been heard since play.
    expect(screen.getByText('Connecting…')).toBeOnTheScreen();
    expect(screen.getByText("The stream's server is not answering")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try now' })).toBeOnTheScreen();
    act(() => {
      player.noAnswer.next(false);
      player.reconnecting.next(undefined);
      player.playerState.next({ playing: true, processingState: 'ready' });
    });
    expect(screen.queryByText("The stream's server is not answering")).toBeNull();
  });

  it('says it connects to a stream not heard yet since play, once that lasts', () => {
    render();
    act(() => player.playerState.next({ playing: true, processingState: 'loading' }));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Connecting…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buffering' })).toBeBusy();
  });

  describe('what a screen reader is told', () => {
    // The app's announcements go out through React Native's own call, on a phone.
    const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);
    // Spying again on a method already spied on gives back the same mock, so its earlier calls are
    // cleared before each test.
    beforeEach(() => jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear());

    it('the sleep timer when it is set, changed or cancelled, at 5 and at 1 minute left, and at its end', async () => {
      render();
      await chooseSleepTimer('15 minutes');
      act(() => jest.advanceTimersByTime(61_000));
      await chooseSleepTimer('Off');
      await chooseSleepTimer('30 minutes');
      // The deadline expected below is this moment plus 15 minutes: the new choice replaces the
      // running 30 minutes and does not add to them.
      const chosenAt = Date.now();
      await chooseSleepTimer('15 minutes');
      // Stops one second short of the mark, with 5:01 left, to show that nothing is announced
      // early; the next second reaches 5:00.
      act(() => jest.advanceTimersByTime(10 * 60_000 - 1000));
      expect(announced().at(-1)).toBe('Sleep timer: 15 minutes left');
      act(() => jest.advanceTimersByTime(1000));
      act(() => jest.advanceTimersByTime(4 * 60_000));
      act(() => jest.advanceTimersByTime(60_000));
      // The player pauses at the deadline itself.
      expect(player.setSleepDeadline).toHaveBeenLastCalledWith(chosenAt + 15 * 60_000);
      // Comparing the full list also rules out repeats and any announcement for the first timer
      // after it was turned off.
      expect(announced()).toEqual([
        'Sleep timer: 15 minutes left',
        'Sleep timer off',
        'Sleep timer: 30 minutes left',
        'Sleep timer: 15 minutes left',
        'Sleep timer: 5 minutes left',
        'Sleep timer: 1 minute left',
        'Sleep timer ended',
      ]);
    });

    it('a mark that the ticks skip (a phone in the background) at the next tick, once for two', async () => {
      render();
      await chooseSleepTimer('15 minutes');
      // Moves the clock without running any timer, as if the ticks had been held up. 30 seconds
      // are left, so the marks at 5 minutes and at 1 minute have both gone by.
      act(() => jest.setSystemTime(Date.now() + 14.5 * 60_000));
      // Lets the next tick run; it announces just the later of the two marks.
      act(() => jest.advanceTimersByTime(250));
      expect(announced()).toEqual(['Sleep timer: 15 minutes left', 'Sleep timer: 1 minute left']);
    });

    it('each change of the radio’s status once; the stream out of reach by its notice, an alert', () => {
      render();
      act(() => player.playerState.next({ playing: true, processingState: 'ready' }));
      // The same state a second time, which must not say "Playing" again.
      act(() => player.playerState.next({ playing: true, processingState: 'ready' }));
      act(() => player.reconnecting.next({ since: Date.now(), nextAttemptAt: Date.now() + 1000 }));
      // While the break lasts, the player's swings between loading and buffering leave the status
      // at reconnecting, so they add no announcement.
      act(() => player.playerState.next({ playing: true, processingState: 'loading' }));
      act(() => player.playerState.next({ playing: true, processingState: 'buffering' }));
      act(() => player.playerState.next({ playing: true, processingState: 'loading' }));
      // Giving up comes before the break is cleared and the player goes idle. None of the three
      // steps adds to the announcements; the alert carries the news, so it is not told twice.
      act(() => player.unreachable.next(true));
      act(() => player.reconnecting.next(undefined));
      act(() => player.playerState.next({ playing: false, processingState: 'idle' }));
      expect(announced()).toEqual(['Playing', 'Reconnecting']);
      expect(screen.getByRole('alert')).toHaveTextContent(unreachableText);
    });
  });
});
