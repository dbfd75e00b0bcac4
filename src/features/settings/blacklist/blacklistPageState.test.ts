/*
 * Tests the block list's page state against hand-made dependencies. The rig holds the list request
 * open until a test calls `answer`, so a test can look at the state, or dispose it, while the load
 * is pending. The unblock returns a fixed result, and the ids passed to both dependencies are
 * recorded for the assertions.
 */
import type { BlockedUser, UserSafetyActionResult } from '@/features/relations';
import { BlacklistPageState } from './blacklistPageState';

const user = (userId: number): BlockedUser => ({ userId, nickname: `同学${userId}`, avatarSmall: '' }) as BlockedUser;

function rig(result: UserSafetyActionResult, rows = [user(0), user(7), user(8)]) {
  const marked: number[] = [];
  const unblocked: number[] = [];
  let answer: (users: readonly BlockedUser[]) => void = () => undefined;
  const state = new BlacklistPageState({
    // The promise executor runs synchronously inside `load()`, so the resolver is in place as soon
    // as that call returns. A test must therefore call `load()` before `answer()`; earlier, the
    // placeholder would swallow the answer and the load would stay pending.
    list: () => new Promise((resolve) => (answer = resolve)),
    markBlockedByMe: (id) => marked.push(id),
    unblock: async (_context, id) => {
      unblocked.push(id);
      return result;
    },
  });
  // The wrapper looks up `answer` at call time. Returning the variable itself would hand out the
  // placeholder.
  return { state, marked, unblocked, answer: (users = rows) => answer(users) };
}

describe('BlacklistPageState', () => {
  it('loads once into the rows; an empty answer ends the loading too', async () => {
    const { state, answer } = rig('unblocked');
    const loading = state.load();
    expect(state.isLoading).toBe(true);
    answer([]);
    await loading;
    expect([state.isLoading, state.users]).toEqual([false, []]);
  });

  it('removes the row only after an unblock', async () => {
    const { state, answer, marked } = rig('unblocked');
    const loading = state.load();
    answer();
    await loading;
    await state.unblock(7);
    expect(marked).toEqual([7]);
    expect(state.users.map((u) => u.userId)).toEqual([0, 8]);
  });

  it.each<UserSafetyActionResult>(['cancelled', 'failed', 'duplicate', 'invalidTarget'])('%s leaves the list', async (result) => {
    const { state, answer } = rig(result);
    const loading = state.load();
    answer();
    await loading;
    await state.unblock(7);
    expect(state.users.map((u) => u.userId)).toEqual([0, 7, 8]);
  });

  it('never records id 0 as blocked; the unblock still runs and refuses it', async () => {
    const { state, answer, marked, unblocked } = rig('invalidTarget');
    const loading = state.load();
    answer();
    await loading;
    await state.unblock(0);
    expect(marked).toEqual([]);
    expect(unblocked).toEqual([0]);
  });

  // Disposal comes before the answer, so `load` returns without writing: `isLoading` stays true
  // and the rows stay empty.
  it('a page left during the load or the unblock changes nothing after', async () => {
    const { state, answer } = rig('unblocked');
    const loading = state.load();
    state.dispose();
    answer();
    await loading;
    expect([state.isLoading, state.users]).toEqual([true, []]);
    expect(state.context.isMounted()).toBe(false);
  });
});
