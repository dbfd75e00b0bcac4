/*
 * Checks BrowseHistoryPageState without a screen, against fake ports. rig builds the state with a
 * fixed clock, a stored activity list and ports that write their calls to one log, so a test can
 * compare both what was called and in which order. Tests load tabs directly or through visit, then
 * clear, open or dispose, and read the log, the toasts and the tabs' entries.
 */
import { Activity } from '@/core/models/activity';
import { PointInTime } from '@/core/models/pointInTime';
import { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import { WallPost } from '@/core/models/wallPost';
import { ActivityHistoryEntry } from '@/features/activities';
import { BrowseHistoryPageState, type BrowseHistoryPorts, type BrowseHistoryTab } from './browseHistoryPageState';
import { wallEntryTimeMs } from './wallEntryTime';

/**
 * Month 11 is December, so this is 27 December 2026. Noon local time leaves room for entries some
 * hours old to stay under 今天.
 */
const now = new Date(2026, 11, 27, 12).getTime();
const hourMs = 3_600_000;

const activity = (id: number) => Activity.fromJson({ id, title: `活动${id}` });
const recent = (id: number, recordedAt: number | null) => new ActivityHistoryEntry(activity(id), recordedAt === null ? null : new PointInTime(recordedAt));
/**
 * A null viewedAt leaves createdAt as the entry's possible source of a time.
 */
const wallEntry = (id: number, viewedAt: number | null, createdAt = '') =>
  new WallHistoryEntry(WallPost.fromJson({ id, content: `帖子${id}`, created_at: createdAt }), viewedAt === null ? null : new PointInTime(viewedAt), null);

/**
 * Overrides are spread last and replace the default port whole, so a replaced port no longer
 * writes to calls. stored is the device's activity list at the start.
 */
function rig(overrides: Partial<BrowseHistoryPorts> = {}, stored: ActivityHistoryEntry[] = []) {
  const calls: string[] = [];
  const toasts: string[] = [];
  let kept = stored;
  const ports: BrowseHistoryPorts = {
    youthMode: false,
    clock: { nowMs: () => now },
    // Page 1 has one entry and later pages are empty. A missing scope is logged as "all", which
    // tells the 历史 tab from the campus one.
    fetchWallHistory: (page, scope) => {
      calls.push(`fetch ${scope ?? 'all'} ${page}`);
      return Promise.resolve(page === 1 ? [wallEntry(page, now - hourMs)] : []);
    },
    clearWallHistory: (scope) => {
      calls.push(`clear ${scope ?? 'all'}`);
      return Promise.resolve();
    },
    youthHistoryPage: (page) => {
      calls.push(`youth ${page}`);
      return Promise.resolve([]);
    },
    clearYouthHistory: () => {
      calls.push('clear youth');
      return Promise.resolve();
    },
    userKey: () => 'uuid-1',
    loadRecentActivities: () => Promise.resolve(kept),
    refreshActivities: (list) => {
      calls.push(`refresh ${list.length}`);
      return Promise.resolve(list);
    },
    // Emptying kept makes the next load see the cleared list, which is why the reload logs
    // "refresh 0".
    clearRecentActivities: (key) => {
      calls.push(`clear recent ${key}`);
      kept = [];
      return Promise.resolve();
    },
    confirm: (message) => {
      calls.push(`ask ${message}`);
      return Promise.resolve(true);
    },
    toast: (text) => toasts.push(text),
    openActivity: () => Promise.resolve(),
    ...overrides,
  };
  return { state: new BrowseHistoryPageState(ports), calls, toasts };
}

/**
 * Does what showing a tab does: select it, then load it. Selecting matters because reloadTab skips
 * tabs that were not visited.
 */
const visit = async (state: BrowseHistoryPageState, tab: BrowseHistoryTab) => {
  state.selectTab(tab);
  await state.tab(tab).load();
};

describe('BrowseHistoryPageState', () => {
  // Pages are slices of 12 from the cached list: 0 to 12 gives twelve entries, 12 to 24 gives one
  // and 24 to 36 gives none. The short second page does not end the tab; the empty third one does.
  it('pages 13 recent activities as 12, then 1, then an empty page that ends the tab', async () => {
    const entries = Array.from({ length: 13 }, (_, i) => recent(i + 1, now - i * hourMs));
    const { state, calls } = rig({}, entries);
    const tab = state.activityTab;
    await tab.load();
    expect(tab.entries).toHaveLength(12);
    await tab.load();
    expect(tab.entries.map((e) => e.item.activity.id).slice(-2)).toEqual([12, 13]);
    await tab.load();
    expect(tab.hasMore).toBe(false);
    expect(tab.entries).toHaveLength(13);
    // The device list and the server are read once, for page 1.
    expect(calls.filter((c) => c.startsWith('refresh'))).toEqual(['refresh 13']);
  });

  it('keeps only activities the server still has, with their recorded time; an untimed one is 三月前', async () => {
    // Activity 1 is stored twice. The map by id keeps its first place but its last entry, so the
    // time from two hours ago wins over the one from an hour ago. Activity 2 is dropped by the
    // refresh, and 3 has no time and counts as 91 days old.
    const { state } = rig({ refreshActivities: (list) => Promise.resolve(list.filter((a) => a.id !== 2)) }, [recent(1, now - hourMs), recent(2, now), recent(3, null), recent(1, now - 2 * hourMs)]);
    await state.activityTab.load();
    expect(state.activityTab.entries.map((e) => `${e.item.activity.id}:${e.label}`)).toEqual(['1:今天', '3:三月前']);
    expect(state.activityTab.entries[0].item.recordedAt?.ms).toBe(now - 2 * hourMs);
  });

  // A view time wins over the creation time, which is used only when the view time is null. A
  // missing or unreadable creation time gives null rather than a wrong date.
  it.each([
    ['a view time', wallEntry(1, now - 5 * hourMs, '2020-01-01T00:00:00Z'), now - 5 * hourMs],
    ['only a creation time', wallEntry(2, null, '2026-12-26T04:00:00Z'), Date.UTC(2026, 11, 26, 4)],
    ['neither', wallEntry(3, null, ''), null],
    ['an unreadable creation time', wallEntry(4, null, '昨天'), null],
  ])('a wall entry with %s is grouped by it', (_, entry, expected) => {
    expect(wallEntryTimeMs(entry)).toBe(expected);
  });

  it.each<[string, BrowseHistoryTab, string[]]>([
    ['校园里 reloads 校园里 and 历史', 0, ['clear school', 'fetch school 1', 'fetch all 1']],
    ['历史 reloads 历史 and 校园里', 1, ['clear all', 'fetch all 1', 'fetch school 1']],
    ['活动 reloads only 活动', 2, ['clear recent uuid-1', 'refresh 0']],
  ])('clearing %s', async (_, tab, after) => {
    const { state, calls, toasts } = rig({}, [recent(1, now)]);
    // With all three tabs visited, a missing reload in the log means the clear left that tab
    // alone, not that it was skipped as unbuilt.
    for (const index of [0, 1, 2] as const) await visit(state, index);
    state.selectTab(tab);
    calls.length = 0;
    await state.confirmClearTab(tab);
    // confirmClearTab starts the reloads without waiting for them. The activity tab reads the
    // stored list before it refreshes, so its call is logged a little later.
    await Promise.resolve();
    // The first call is the question, checked on its own below; the rest must match in order.
    expect(calls.slice(1)).toEqual(after);
    expect(calls[0]).toBe(`ask 确认清空「${['校园里', '历史', '活动'][tab]}」记录？`);
    expect(toasts).toEqual(['已清空']);
  });

  // The failed clear returns before any reload, so the loaded row stays. The declining confirm
  // replaces the logging one, so the log is empty even of the question.
  it('a failed clear says so and keeps the rows; a declined one does nothing', async () => {
    const failing = rig({ clearWallHistory: () => Promise.reject(new Error('500')) });
    await failing.state.wallTab.load();
    await failing.state.confirmClearTab(1);
    expect(failing.toasts).toEqual(['清空失败，请稍后重试']);
    expect(failing.state.wallTab.entries).toHaveLength(1);

    const declined = rig({ confirm: () => Promise.resolve(false) });
    await declined.state.confirmClearTab(1);
    expect(declined.calls).toEqual([]);
    expect(declined.toasts).toEqual([]);
  });

  it('in youth mode only 历史 reads the youth history, and clearing any tab clears only it', async () => {
    const { state, calls } = rig({ youthMode: true }, [recent(1, now)]);
    for (const index of [0, 1, 2] as const) await visit(state, index);
    // The campus and activity tabs were loaded too, but in youth mode they give empty pages
    // without calling a port.
    expect(calls).toEqual(['youth 1']);
    expect(state.campusTab.entries).toEqual([]);
    expect(state.activityTab.entries).toEqual([]);
    calls.length = 0;
    await state.confirmClearTab(0);
    await state.confirmClearTab(2);
    // Filtered because clearing tab 0 also reloads 历史, which logs another youth page.
    expect(calls.filter((c) => c.startsWith('clear'))).toEqual(['clear youth', 'clear youth']);
  });

  it('coming back from an opened activity reloads the activity tab, unless the page has gone', async () => {
    // The promise in openActivity hands its resolve function to this variable, so calling close
    // plays the return from the detail page. It has to be called after openActivity has begun.
    let close: () => void = () => undefined;
    const { state, calls } = rig({ openActivity: () => new Promise((resolve) => (close = resolve)) }, [recent(1, now)]);
    await visit(state, 2);
    const opened = state.openActivity(1);
    close();
    await opened;
    expect(calls.filter((c) => c.startsWith('refresh'))).toHaveLength(2);
    const again = state.openActivity(1);
    // Disposed while the activity is still open, so the late return finds the page gone and the
    // count stays at two.
    state.dispose();
    close();
    await again;
    expect(calls.filter((c) => c.startsWith('refresh'))).toHaveLength(2);
  });

  // An empty user key gives an empty list without reading the store. Clearing then skips the port
  // but still ends with the success toast.
  it('signed out, the activity tab is empty and clearing it touches no stored list', async () => {
    const { state, calls, toasts } = rig({ userKey: () => '' }, [recent(1, now)]);
    await visit(state, 2);
    expect(state.activityTab.entries).toEqual([]);
    await state.confirmClearTab(2);
    expect(calls.some((c) => c.startsWith('clear recent'))).toBe(false);
    expect(toasts).toEqual(['已清空']);
  });
});
