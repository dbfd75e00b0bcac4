/*
 * Checks which feed a tab tap reaches by giving the handle fake feeds that log the name of the
 * method called. Either feed can be absent, which also covers taps that come before the wall
 * exists.
 */
import { homeTabHandle, type HomeTabWall, type HomeTabYouthFeed } from './homeTabHandle';

/**
 * The handle takes functions rather than feeds because it looks them up again at each tap; a null
 * return stands for a feed that is not there.
 */
function rig(withWall: boolean, withYouth: boolean) {
  const calls: string[] = [];
  const wall: HomeTabWall = {
    onReselect: async () => void calls.push('wall.onReselect'),
    refreshFromTabBar: async () => void calls.push('wall.refreshFromTabBar'),
  };
  const youth: HomeTabYouthFeed = { scrollToTop: async () => void calls.push('youth.scrollToTop') };
  const handle = homeTabHandle(
    () => (withWall ? wall : null),
    () => (withYouth ? youth : null),
  );
  return { calls, handle };
}

describe('the home tab in the tab page protocol', () => {
  it.each<[string, boolean, boolean, 'scrollToTop' | 'refreshFromTab', string[]]>([
    ['a status-bar tap takes the wall only to its top, without a refresh', true, false, 'scrollToTop', ['wall.onReselect']],
    ['a re-tap refreshes the wall', true, false, 'refreshFromTab', ['wall.refreshFromTabBar']],
    ['a status-bar tap in youth mode takes the youth feed to its top', false, true, 'scrollToTop', ['youth.scrollToTop']],
    ['a status-bar tap before the wall is built does nothing', false, false, 'scrollToTop', []],
    ['a re-tap before the wall is built does nothing', false, false, 'refreshFromTab', []],
  ])('%s', async (_name, withWall, withYouth, operation, expected) => {
    const { calls, handle } = rig(withWall, withYouth);
    // Awaited so that a rejected operation fails the case instead of passing unnoticed.
    await handle[operation]?.();
    expect(calls).toEqual(expected);
  });

  it('restores no display of its own', () => {
    expect(rig(true, false).handle.restoreDisplay).toBeUndefined();
  });
});
