/*
 * Runs the strip's state against a fake user source and a fake personalisation setting, checking
 * when it loads, clears and stops listening.
 */
import { setImmediate } from 'node:timers';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { RecommendedUsersStripState } from './recommendedUsersStripState';

const settle = () => new Promise((resolve) => setImmediate(resolve));

function harness() {
  let revision = 0;
  const listeners = new Set<() => void>();
  const asked: number[] = [];
  const state = new RecommendedUsersStripState({
    users: {
      discoverUsers: async (limit) => {
        // Logging the limit before building the user makes the id equal the number of the request,
        // so two loads return different users.
        asked.push(limit);
        return [new RecommendedUser({ id: asked.length, nickname: '同学', avatar: '' })];
      },
      dismissSuggestion: async () => undefined,
    },
    personalizationRevision: () => revision,
    subscribePersonalization: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  // The revision rises before the listeners run, so a listener that compares revisions sees the
  // new one.
  const switchSetting = () => {
    revision += 1;
    listeners.forEach((listener) => listener());
  };
  return { state, asked, switchSetting, listeners };
}

describe('RecommendedUsersStripState', () => {
  it('loads five at start and again on a setting switch; after "关闭" a switch clears without loading', async () => {
    const { state, asked, switchSetting } = harness();
    await settle();
    expect([asked, state.users.length, state.loading]).toEqual([[5], 1, false]);
    switchSetting();
    await settle();
    expect(asked).toEqual([5, 5]);
    state.hide();
    switchSetting();
    await settle();
    // The switch after `hide` emptied the list but asked for nothing, so the request count stays
    // at 2.
    expect([asked.length, state.users.length]).toEqual([2, 0]);
  });

  it('its stop leaves the setting store: a later switch reloads nothing', async () => {
    const { state, asked, switchSetting, listeners } = harness();
    await settle();
    state.dispose();
    // The set is the harness's own, so a size of 0 shows that `dispose` called the unsubscribe
    // function.
    expect(listeners.size).toBe(0);
    switchSetting();
    await settle();
    expect(asked).toEqual([5]);
  });
});
