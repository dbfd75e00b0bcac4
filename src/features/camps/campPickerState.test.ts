/*
 * Drives the camp picker's state without any screen: loading the own and the full list, merging
 * and searching them, and turning taps into a result. A rig supplies a fake clock, two replaceable
 * loaders and a personalisation source, so tests control time, failures and reloads. Loads finish
 * only after the clock is advanced, hence the awaited advance before a list is read.
 */
import { Camp } from '@/core/models/camp';
import { Observable } from '@/core/observable';
import { setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import { CampListPage } from '@/features/activities';
import type { CampPickerArgs } from '@/core/models/campPicker';
import { CampPickerState, matchCamps } from './campPickerState';

/**
 * Minimal personalisation source in which the generation and the notification can be moved
 * separately, so a test can tell a real change from a mere signal.
 */
class Personalization extends Observable {
  generation = 1;
  bump(): void {
    this.generation += 1;
    this.notify();
  }
  /** A notification that brings no new generation. */
  ping(): void {
    this.notify();
  }
}

const camp = (id: number, name: string, description = '') => new Camp({ id, name, description });
/**
 * A valid page, in contrast to CampListPage.empty, which the state treats as a failed load.
 */
const ok = (...camps: Camp[]): CampListPage => new CampListPage({ isValid: true, results: camps });

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Camp 2 is in both lists on purpose, with a description only in the own one, so the merge shows
 * which record was kept. The loaders are returned as mocks so that a test can replace a single
 * answer.
 */
function rig(args: CampPickerArgs = {}) {
  const clock = new FakeClock();
  const personalization = new Personalization();
  const mine = jest.fn(async () => ok(camp(1, '华师摄影', '校园光影'), camp(2, '夜跑营', '我加入的记录')));
  const all = jest.fn(async () => ok(camp(3, 'Photo Club', '拍照交流'), camp(2, '夜跑营')));
  const state = new CampPickerState({ clock, loadMine: mine, loadAll: all, personalization }, args);
  return { clock, personalization, mine, all, state };
}

const names = (camps: readonly Camp[]) => camps.map((c) => c.name);

let logged: string[] = [];
let restoreLog = () => undefined as void;
beforeEach(() => {
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => restoreLog());

describe('CampPickerState', () => {
  it('lists the own camps, and all as recommended with the own records swapped in, then the other own camps', async () => {
    const { state, clock } = rig();
    expect([state.status, state.mine, state.allCamps, state.query, state.tab]).toEqual(['loading', [], [], '', 0]);
    state.start();
    await clock.advance(0);
    expect(state.status).toBe('ready');
    expect(names(state.campsOf(0))).toEqual(['华师摄影', '夜跑营']);
    // The recommended order 3, 2 stays, camp 2 carries the own description, and camp 1, found only
    // among the own camps, comes last.
    expect(state.campsOf(1).map((c) => `${c.id}:${c.description}`)).toEqual(['3:拍照交流', '2:我加入的记录', '1:校园光影']);
  });

  // The blanks around "ab" are trimmed, then it matches "ABC" by name and "Abby" by description.
  // The description "a b" stays out because the blank inside it breaks the match. A query of
  // blanks keeps every camp.
  it.each([
    ['  ab ', ['ABC 桌游', '读书会']],
    ['光影', ['校园']],
    ['   ', ['ABC 桌游', '读书会', '校园', '夜跑']],
    ['无此营地', []],
  ])('a search for %p keeps %p (name, else description, without case)', (query, kept) => {
    const camps = [camp(1, 'ABC 桌游'), camp(2, '读书会', 'Abby 的书单'), camp(3, '校园', '光影'), camp(4, '夜跑', 'a b')];
    expect(names(matchCamps(camps, query))).toEqual(kept);
  });

  it('fails when either list fails or both take over 10 s, and a retry loads again', async () => {
    const { state, clock, all } = rig();
    // Only the full list is replaced, and just once, so one bad list is enough to fail the load
    // while the later retry gets the normal answer.
    all.mockResolvedValueOnce(CampListPage.empty);
    state.start();
    await clock.advance(0);
    expect(state.status).toBe('failed');
    expect(logged).toEqual([expect.stringContaining('Camp list failed')]);
    all.mockReturnValueOnce(new Promise(() => undefined));
    void state.load();
    // The list never settles, so only the time limit can end this load: still loading at 9,999 ms,
    // failed at 10,000 ms.
    await clock.advance(9_999);
    expect(state.status).toBe('loading');
    await clock.advance(1);
    expect(state.status).toBe('failed');
    void state.load();
    await clock.advance(0);
    expect(state.status).toBe('ready');
  });

  it('reloads on a new personalisation generation, emptying "全部" at once; the newest load wins', async () => {
    const { state, clock, personalization, mine, all } = rig();
    state.start();
    await clock.advance(0);
    const first = deferred<CampListPage>();
    mine.mockReturnValueOnce(first.promise);
    void state.load();
    // The generation is unchanged, so no load starts: the full list stays at two calls, one from
    // start and one from the explicit load.
    personalization.ping();
    expect(all).toHaveBeenCalledTimes(2);
    personalization.bump();
    expect([state.status, state.allCamps]).toEqual(['loading', []]);
    await clock.advance(0);
    await clock.advance(0);
    expect(names(state.mine)).toEqual(['华师摄影', '夜跑营']);
    // The second load's own list arrives after the third load has finished. Its camp 9 must not
    // replace the newer list.
    first.resolve(ok(camp(9, '旧列表')));
    await clock.advance(0);
    expect(names(state.mine)).toEqual(['华师摄影', '夜跑营']);
    state.dispose();
    personalization.bump();
    // Start, the explicit load and the first bump make three calls; the bump after dispose adds
    // none.
    expect(mine).toHaveBeenCalledTimes(3);
  });

  it('answers at once in direct mode; in confirm mode a tap selects and "下一步" answers', async () => {
    const direct = rig({ currentCampId: 2 }).state;
    expect(direct.selection).toBe(2);
    expect(direct.choose(null)).toEqual({ camp: null, campId: null, cleared: true });
    const chosen = camp(3, 'Photo Club');
    expect(direct.choose(chosen)).toEqual({ camp: chosen, campId: 3, cleared: false });

    const { state, clock } = rig({ mode: 'confirm', currentCampId: 77 });
    state.start();
    await clock.advance(0);
    // Camp 77 is in neither list, so confirming without a tap keeps the id and gives no camp
    // record.
    expect(state.confirm()).toEqual({ camp: null, campId: 77, cleared: false });
    expect(state.choose(state.mine[0])).toBeNull();
    expect(state.confirm()).toMatchObject({ campId: 1, cleared: false, camp: { name: '华师摄影' } });
    state.choose(state.allCamps[0]);
    expect(state.confirm()).toMatchObject({ campId: 3, camp: { name: 'Photo Club' } });
    // Choosing no camp is a selection of its own: confirm then reports cleared as true, unlike the
    // untouched case above, where the earlier id is kept.
    state.choose(null);
    expect(state.confirm()).toEqual({ camp: null, campId: null, cleared: true });
  });
});
