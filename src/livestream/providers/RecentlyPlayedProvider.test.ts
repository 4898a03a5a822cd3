/*
 * Checks the order, length limit and notifications of the list of played titles.
 */
import { recentlyPlayedLength, RecentlyPlayedProvider } from './RecentlyPlayedProvider';

describe('RecentlyPlayedProvider', () => {
  it('keeps the last titles newest first with their times, the one on top once, and notifies each change', () => {
    const recent = new RecentlyPlayedProvider();
    const notified = jest.fn();
    recent.addListener(notified);
    recent.add('One', 1000);
    recent.add('Two', 2000);
    recent.add('Two', 3000);
    // 'One' is listed again because 'Two' is on top by now; only a repeat of the top title is
    // skipped.
    recent.add('One', 4000);
    expect(recent.titles).toEqual([
      { title: 'One', startedAt: 4000 },
      { title: 'Two', startedAt: 2000 },
      { title: 'One', startedAt: 1000 },
    ]);
    expect(notified).toHaveBeenCalledTimes(3);

    for (let index = 0; index < 20; index++) recent.add(`Title ${index}`, 5000 + index);
    expect(recent.titles).toHaveLength(recentlyPlayedLength);
    expect(recent.titles[0].title).toBe('Title 19');
    expect(recent.titles.at(-1)!.title).toBe(`Title ${20 - recentlyPlayedLength}`);

    recent.clear();
    recent.clear();
    expect(recent.titles).toEqual([]);
    // 3 from the first adds, 20 from the loop and 1 from the first `clear`; clearing an empty list
    // stays silent.
    expect(notified).toHaveBeenCalledTimes(24);
  });
});
