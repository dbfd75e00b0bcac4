import { Camp } from '@/core/models/camp';
import { Observable } from '@/core/observable';
import { setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import { CampListPage } from '@/features/activities';
import { CampPickerState, type CampPickerArgs } from './campPickerState';

class Personalization extends Observable {
  generation = 1;
  bump(): void {
    this.generation += 1;
    this.notify();
  }
}

const camp = (id: number, name: string, description = '') => new Camp({ id, name, description });
const ok = (...camps: Camp[]): CampListPage => new CampListPage({ isValid: true, results: camps });

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function rig(args: CampPickerArgs = {}) {
  const clock = new FakeClock();
  const personalization = new Personalization();
  const mine = jest.fn(async () => ok(camp(1, '华师摄影', '校园光影'), camp(2, '夜跑营')));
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
  it('lists the own camps, and all as recommended then own camps not among them; search matches name or description without case', async () => {
    const { state, clock } = rig();
    state.start();
    await clock.advance(0);
    expect(state.status).toBe('ready');
    expect(names(state.campsOf(0))).toEqual(['华师摄影', '夜跑营']);
    expect(names(state.campsOf(1))).toEqual(['Photo Club', '夜跑营', '华师摄影']);
    state.setQuery('  photo ');
    expect(names(state.campsOf(1))).toEqual(['Photo Club']);
    state.setQuery('光影');
    expect(names(state.campsOf(0))).toEqual(['华师摄影']);
  });

  it('fails when either list fails or both take over 10 s, and a retry loads again', async () => {
    const { state, clock, all } = rig();
    all.mockResolvedValueOnce(CampListPage.empty);
    state.start();
    await clock.advance(0);
    expect(state.status).toBe('failed');
    expect(logged).toEqual([expect.stringContaining('Camp list failed')]);
    all.mockReturnValueOnce(new Promise(() => undefined));
    void state.load();
    await clock.advance(9_999);
    expect(state.status).toBe('loading');
    await clock.advance(1);
    expect(state.status).toBe('failed');
    void state.load();
    await clock.advance(0);
    expect(state.status).toBe('ready');
  });

  it('reloads on a new personalisation generation, the newest load winning', async () => {
    const { state, clock, personalization, mine } = rig();
    const first = deferred<CampListPage>();
    mine.mockReturnValueOnce(first.promise);
    state.start();
    personalization.bump();
    await clock.advance(0);
    expect(names(state.mine)).toEqual(['华师摄影', '夜跑营']);
    first.resolve(ok(camp(9, '旧列表')));
    await clock.advance(0);
    expect(names(state.mine)).toEqual(['华师摄影', '夜跑营']);
    state.dispose();
    personalization.bump();
    expect(mine).toHaveBeenCalledTimes(2);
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
    expect(state.confirm()).toEqual({ camp: null, campId: 77, cleared: false });
    expect(state.choose(state.mine[0])).toBeNull();
    expect(state.confirm()).toMatchObject({ campId: 1, cleared: false, camp: { name: '华师摄影' } });
    state.choose(null);
    expect(state.confirm()).toEqual({ camp: null, campId: null, cleared: true });
  });
});
