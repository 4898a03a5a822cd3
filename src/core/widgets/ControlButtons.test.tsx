/*
 * Checks the choice of play control as a plain table, then drives the drawn row of buttons through
 * a fake player. Control runs both ways: a press is checked by the player method it calls, and a
 * state or volume pushed into the fake's streams is checked by what the screen then shows. The
 * second group draws the row anew with a fresh player before each test, so a test has to push the
 * states it needs itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeAudioPlayer } from '@test/FakeAudioPlayer';
import { renderWithHolders } from '@test/renderWithHolders';

import type { PlayerState } from '../../platform/audio/AudioPlayer';
import { requestNotificationPermission } from '../../platform/notifications/requestNotificationPermission';
import { ControlButtons, playControlFor, type PlayControl } from './ControlButtons';

jest.mock('../../platform/notifications/requestNotificationPermission', () => ({
  requestNotificationPermission: jest.fn(() => Promise.resolve(true)),
}));

describe('playControlFor', () => {
  // Loading and buffering win over `playing`, so both of its values give the indicator. At
  // `completed` it does matter: playing gives replay, paused gives play.
  it.each<[PlayerState | undefined, PlayControl]>([
    [undefined, 'play'],
    [{ playing: false, processingState: 'idle' }, 'play'],
    [{ playing: false, processingState: 'ready' }, 'play'],
    [{ playing: false, processingState: 'loading' }, 'indicator'],
    [{ playing: true, processingState: 'loading' }, 'indicator'],
    [{ playing: true, processingState: 'buffering' }, 'indicator'],
    [{ playing: false, processingState: 'buffering' }, 'indicator'],
    [{ playing: true, processingState: 'ready' }, 'pause'],
    [{ playing: true, processingState: 'idle' }, 'pause'],
    [{ playing: true, processingState: 'completed' }, 'replay'],
    [{ playing: false, processingState: 'completed' }, 'play'],
  ])('%o shows %s', (state, control) => {
    expect(playControlFor(state)).toBe(control);
  });
});

// The figure over the volume slider is drawn for the eye only: the slider says it to a screen reader.
const hiddenToo = { includeHiddenElements: true };
/**
 * Throws unless exactly one element has the text, so the lookup is already a check.
 */
const shownVolume = (text: string) => screen.getByText(text, hiddenToo);

describe('ControlButtons', () => {
  let player: FakeAudioPlayer;
  // The push makes the component redraw from outside any event; `act` finishes that drawing before
  // the next line looks at the screen.
  const setState = (state: PlayerState) => act(() => player.playerState.next(state));

  beforeEach(() => {
    // The mock is shared by the whole file, so its calls would add up across tests. Clearing drops
    // the calls but keeps the resolved promise.
    jest.mocked(requestNotificationPermission).mockClear();
    player = new FakeAudioPlayer();
    renderWithHolders(<ControlButtons player={player} />);
  });

  it('plays, pauses and stops the player', () => {
    fireEvent.press(screen.getByLabelText('Play'));
    expect(player.play).toHaveBeenCalledTimes(1);

    // The button's label follows the state stream, not the press, so the state is pushed before
    // Pause is looked up.
    setState({ playing: true, processingState: 'ready' });
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(player.pause).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Stop'));
    expect(player.stop).toHaveBeenCalledTimes(1);
    setState({ playing: false, processingState: 'idle' });
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
  });

  it('asks for the notification permission at the press of play, not before', () => {
    // Drawing the row must not ask by itself.
    expect(requestNotificationPermission).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('shows the progress indicator while the player buffers, even playing, in a busy button that does nothing', () => {
    setState({ playing: true, processingState: 'buffering' });
    const waiting = screen.getByRole('button', { name: 'Buffering' });
    expect(within(waiting).getByTestId('play-indicator', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(waiting).toBeBusy();
    // The button is busy but not disabled, so the press does reach its empty handler.
    fireEvent.press(waiting);
    expect(player.pause).not.toHaveBeenCalled();
    expect(player.play).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Pause')).toBeNull();
    expect(screen.queryByLabelText('Play')).toBeNull();
  });

  it('replays from the start at the end of the source', () => {
    setState({ playing: true, processingState: 'completed' });
    fireEvent.press(screen.getByLabelText('Replay'));
    expect(player.seek).toHaveBeenCalledWith(0);
    // The state still says playing at the end of the source, so the seek alone is expected.
    expect(player.play).not.toHaveBeenCalled();
  });

  it('opens the volume dialog at the current volume and sets the one picked', async () => {
    fireEvent.press(screen.getByLabelText('Volume'));
    expect(await screen.findByText('Adjust volume')).toBeOnTheScreen();
    expect(shownVolume('1.0')).toBeOnTheScreen();

    // Steps of 0.1 give 0.30000000000000004 on some platforms: the dialog hands over the division.
    fireEvent(screen.getByLabelText('Volume level'), 'valueChange', 0.30000000000000004);
    // Numbers are compared exactly here, so an unrounded 0.30000000000000004 would fail.
    expect(player.setVolume).toHaveBeenLastCalledWith(0.3);
    expect(await screen.findByText('0.3', hiddenToo)).toBeOnTheScreen();
    expect(screen.getByLabelText('Volume level')).toHaveProp('aria-valuetext', '30%');
  });

  it('shows the value the volume stream gives, not the one the slider was moved to', async () => {
    // With a `setVolume` that does nothing, the move to 0.5 brings no new value on the stream: the
    // figure stays at 1.0 until 0.7 is pushed.
    player.setVolume.mockImplementation(async () => {});
    fireEvent.press(screen.getByLabelText('Volume'));
    fireEvent(await screen.findByLabelText('Volume level'), 'valueChange', 0.5);
    expect(shownVolume('1.0')).toBeOnTheScreen();
    act(() => player.volumeValue.next(0.7));
    expect(shownVolume('0.7')).toBeOnTheScreen();
    expect(screen.getByLabelText('Volume level')).toHaveProp('value', 0.7);
  });
});
