import { Camp } from '@/core/models/camp';
import type { JsonMap } from '@/core/models/json';
import { PointInTime } from '@/core/models/pointInTime';
import { LocalRecordFormatError } from '@/core/storage/localRecordStore';
import { QuickCampsSnapshot } from '@/features/camps';
import { FakeClock } from '@/platform/clock';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { ActivityPageContext, type ActivityStageGroup } from '../activityRecommendationEntry';
import { RecommendedFeedSnapshot, type ActivityFeedSort } from '../snapshots/recommendedFeedSnapshot';
import { headerJsonOf, readActivityPageSnapshot } from './headerLoad';
import { restorePage, type PageRecords, type RestorableList } from './pageRestore';

const clock = new FakeClock();
const camp = (id: number) => Camp.fromJson({ id, name: `营地${id}` });

function pageMap(options: { campId?: number | null; group?: ActivityStageGroup | null; sort?: ActivityFeedSort; scope?: string; items?: number[]; random?: number | null; media?: string[] } = {}): JsonMap {
  const items = (options.items ?? [41, 42]).map(camp);
  const random = options.random ? camp(options.random) : null;
  const strip = new QuickCampsSnapshot(items, [], new PointInTime(clock.nowMs()), 0, new Set(options.media ?? []), null, 0);
  const snapshot = new RecommendedFeedSnapshot({
    entries: [],
    sort: options.sort ?? 'recommended',
    page: 1,
    hasMore: false,
    header: headerJsonOf(strip, random, options.scope ?? 'scope', 12),
    context: new ActivityPageContext(options.campId === undefined ? 41 : options.campId, options.group ?? 'incubating'),
  });
  return snapshot.toJson([]);
}

type Stored = JsonMap | null | 'damaged' | 'hangs';

class FakeRecords implements PageRecords {
  promoted = 0;
  constructor(
    public current: Stored,
    public previous: Stored,
  ) {}
  private read(value: Stored): Promise<JsonMap | null> {
    if (value === 'hangs') return new Promise(() => undefined);
    if (value === 'damaged') return Promise.reject(new LocalRecordFormatError('Invalid persisted local record'));
    return Promise.resolve(value);
  }
  readMap = () => this.read(this.current);
  readSnapshotMap = () => this.read(this.previous);
  async confirmOrPromote(_key: string, expected: unknown, isCurrent: () => boolean, onCommitted: (() => void) | null, fromPrevious: boolean): Promise<boolean> {
    const source = fromPrevious ? this.previous : this.current;
    if (JSON.stringify(source) !== JSON.stringify(expected) || !isCurrent()) return false;
    if (fromPrevious) {
      this.current = this.previous;
      this.promoted += 1;
    }
    onCommitted?.();
    return true;
  }
}

type ListBehaviour = 'commits' | 'forbidden' | 'hangs' | 'declines';

function rig(current: Stored, previous: Stored, behaviour: ListBehaviour = 'commits', options: { switchDuringRestore?: boolean } = {}) {
  const records = new FakeRecords(current, previous);
  const shown: RecommendedFeedSnapshot[] = [];
  const targets: (number | null)[] = [];
  let settled: number | null | undefined;
  let live = true;
  const list: RestorableList = {
    restoreFromSnapshot: async (snapshot, apply) => {
      if (options.switchDuringRestore) live = false;
      if (behaviour === 'forbidden') throw new Error('CAMP_FORBIDDEN_403');
      if (behaviour === 'hangs') return new Promise<boolean>(() => undefined);
      if (behaviour === 'declines') return false;
      return apply(
        () => true,
        () => shown.push(snapshot),
      );
    },
  };
  const run = restorePage(
    {
      clock,
      afterFrame: () => Promise.resolve(),
      showTarget: (snapshot) => targets.push(snapshot.context?.campId ?? null),
      targetList: () => list,
      settleOn: (campId) => {
        settled = campId;
      },
    },
    records,
    'scope_page',
    'scope',
    () => live,
  );
  return { run, records, shown, targets, settledOn: () => settled };
}

describe('restoring the square page at start', () => {
  it('shows the record itself, settling the strip on its channel', async () => {
    const { run, records, shown, settledOn } = rig(pageMap({ sort: 'hot' }), null);
    expect(await run).toBe(LocalDisplayRestore.complete);
    expect(shown.map((s) => [s.context?.campId, s.context?.stageGroup, s.sort])).toEqual([[41, 'incubating', 'hot']]);
    expect(settledOn()).toBe(41);
    expect(records.promoted).toBe(0);
  });

  it.each([
    ['an unreadable record', 'damaged' as const],
    ['a record naming a camp outside its strip', pageMap({ campId: 99 })],
    ['a record of another scope', pageMap({ scope: 'other' })],
    ['a record missing its strip media', { ...pageMap({ media: ['m/a.png'] }), media: [] }],
    ['a recommended-channel record in another sort', pageMap({ campId: null, sort: 'time' })],
  ])('falls back to the previous copy after %s, which becomes the record', async (_case, current) => {
    const previous = pageMap({ group: 'active' });
    const { run, records, shown } = rig(current, previous);
    expect(await run).toBe(LocalDisplayRestore.complete);
    expect(shown[0].context?.stageGroup).toBe('active');
    expect(records.promoted).toBe(1);
    expect(records.current).toEqual(previous);
  });

  it.each([
    ['nothing stored', null, null, 'commits', LocalDisplayRestore.missing],
    ['both copies damaged', 'damaged', 'damaged', 'commits', LocalDisplayRestore.damaged],
    ['reads that never answer', 'hangs', 'hangs', 'commits', LocalDisplayRestore.timedOut],
    ['a list that never commits', pageMap(), null, 'hangs', LocalDisplayRestore.timedOut],
    ['a list that declines', pageMap(), null, 'declines', LocalDisplayRestore.damaged],
    ['a camp that refuses the viewer', pageMap(), null, 'forbidden', LocalDisplayRestore.forbidden],
  ] as const)('ends with %s as its outcome', async (_case, current, previous, behaviour, outcome) => {
    const { run } = rig(current, previous, behaviour);
    await clock.advance(8_000);
    expect(await run).toBe(outcome);
  });

  it('gives way to a switch made while it runs', async () => {
    const { run, shown } = rig(pageMap(), pageMap(), 'commits', { switchDuringRestore: true });
    expect(await run).toBe(LocalDisplayRestore.superseded);
    expect(shown).toEqual([]);
  });
});

describe('the page record reader', () => {
  it('accepts a camp channel of the strip or its random camp, and the recommended channel only in its own sort', () => {
    expect(readActivityPageSnapshot(pageMap(), clock.nowMs()).context?.campId).toBe(41);
    expect(readActivityPageSnapshot(pageMap({ campId: 7, random: 7 }), clock.nowMs()).context?.campId).toBe(7);
    expect(readActivityPageSnapshot(pageMap({ campId: null }), clock.nowMs()).context?.campId).toBeNull();
    expect(() => readActivityPageSnapshot(pageMap({ campId: null, sort: 'hot' }), clock.nowMs())).toThrow('Incomplete activity page');
    expect(() => readActivityPageSnapshot({ ...pageMap({ media: ['m/a.png'] }), media: [] }, clock.nowMs())).toThrow('Incomplete activity page media');
  });
});
