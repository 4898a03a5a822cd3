/*
 * Renders one show holding one video and checks that both titles reach the screen shortened and
 * stripped, as visible text and as the names that screen readers use. The same raw text goes into
 * both titles, so one table row covers the row's heading and its tile.
 */
import { screen } from '@testing-library/react-native';

import { holder, renderWithHolders } from '@test/renderWithHolders';

import { HttpClient } from '../../core/http/HttpClient';
import { Show } from '../models/Show';
import { Video } from '../models/Video';
import { VideoProvider } from '../providers/VideoProvider';
import { VideoRepository } from '../repositories/VideoRepository';
import { CategoryVideoWidget } from './CategoryVideoWidget';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The provider is there because the tile inside the row reads it; the show itself arrives as a
 * property.
 */
function renderShow(showTitle: string, videoTitle: string) {
  const show = new Show('12', showTitle, undefined, 'd', 'c', 1, undefined);
  show.videos = [new Video('abc', 'PL', videoTitle, undefined, undefined, 'd')];
  const provider = new VideoProvider(
    new VideoRepository({}, new HttpClient(), 'http://s.invalid/shows', 'http://s.invalid/videos'),
  );
  renderWithHolders(<CategoryVideoWidget show={show} />, [holder(VideoProvider, provider)]);
}

describe('CategoryVideoWidget', () => {
  // In the last row `Show ` and the expected 500 characters make 505, so the slice leaves 489
  // exclamation marks. The short rows stay whole.
  it.each([
    ['a right-to-left override', '\u202Egnp.exe', 'gnp.exe'],
    ['isolates, marks and zero-width characters', 'Ca\u2066f\u2069é\u200F \u200BMati\u00ADnal\uFEFF', 'Café Matinal'],
    ['a text of 1 MB', `Noches${'!'.repeat(1_000_000)}`, `Noches${'!'.repeat(494)}`],
  ])(
    'draws show and video titles with %s cut to 500 characters and without format characters',
    (_case, title, shown) => {
      renderShow(`Show ${title}`, `Video ${title}`);
      expect(screen.getByRole('heading', { name: `Show ${shown}`.slice(0, 500) })).toBeOnTheScreen();
      expect(screen.getByText(`Video ${shown}`.slice(0, 500))).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: `Video ${shown}`.slice(0, 500) })).toBeOnTheScreen();
    },
  );
});
