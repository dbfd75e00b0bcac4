import { RecommendationContext } from '@/core/models/recommendationContext';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { ExposureDedupeSet, ExposureTracker } from './exposureTracker';
import { deliveryId, requestId, testUuid } from './feedbackTestRecords';
import { ListViewabilitySource } from './visibility';

/** The list's own viewability rule, as a FlatList runs it for each configuration it is given. */
interface ViewabilityHelper {
  onUpdate(...args: unknown[]): void;
}
const ViewabilityHelper = (
  jest.requireActual('@react-native/virtualized-lists/Lists/ViewabilityHelper') as {
    default: new (config: object) => ViewabilityHelper;
  }
).default;

/** One item of `length` at offset 0 in a list scrolled by `scroll`, with a viewport of 1000. */
async function scrollTo(helpers: { helper: ViewabilityHelper; pair: ListViewabilitySource['viewabilityConfigCallbackPairs'][number] }[], scroll: number, length: number) {
  const props = { data: ['item'], getItemCount: () => 1 };
  const metrics = { getCellMetrics: () => ({ offset: 0, length, isMounted: true }) };
  for (const { helper, pair } of helpers) {
    helper.onUpdate(
      props as never,
      scroll,
      1000,
      metrics as never,
      (index: number, isViewable: boolean) => ({ key: 'rec-exposure-d1', index, isViewable, item: 'item' }) as never,
      pair.onViewableItemsChanged as never,
    );
  }
  await flushMicrotasks();
}

function listWith(source: ListViewabilitySource) {
  return source.viewabilityConfigCallbackPairs.map((pair) => ({ helper: new ViewabilityHelper(pair.viewabilityConfig), pair }));
}

describe('ListViewabilitySource', () => {
  it.each([
    ['fully in view', 0, 1],
    ['67 % in view', 132, 0.65],
    ['exactly half in view', 200, 0.5],
    ['49 % in view', 204, 0],
    ['out of view', 500, 0],
  ])('an item 400 long %s reports the highest step it passes', async (_name, scroll, fraction) => {
    const source = new ListViewabilitySource();
    const samples: number[] = [];
    source.observe('rec-exposure-d1', null, (f) => samples.push(f));
    await scrollTo(listWith(source), scroll, 400);
    expect(source.fractionOf('rec-exposure-d1')).toBe(fraction);
    expect(samples).toEqual(fraction === 0 ? [] : [fraction]);
  });

  it('follows a scroll step by step, and tells a remounted view where its item stands', async () => {
    const source = new ListViewabilitySource();
    const list = listWith(source);
    const samples: number[] = [];
    const stop = source.observe('rec-exposure-d1', null, (f) => samples.push(f));
    await scrollTo(list, 0, 400);
    await scrollTo(list, 160, 400);
    await scrollTo(list, 300, 400);
    expect(samples).toEqual([1, 0.6, 0]);
    await scrollTo(list, 100, 400);
    stop();
    const again: number[] = [];
    source.observe('rec-exposure-d1', null, (f) => again.push(f));
    expect(again).toEqual([0.75]);
  });

  it('keeps an item taller than the screen under half when less than half of it shows', async () => {
    const source = new ListViewabilitySource();
    await scrollTo(listWith(source), 0, 2500);
    expect(source.fractionOf('rec-exposure-d1')).toBe(0);
    const tall = new ListViewabilitySource();
    await scrollTo(listWith(tall), 0, 1800);
    expect(tall.fractionOf('rec-exposure-d1')).toBe(0.55);
  });
});

describe('an exposure measured by a native list', () => {
  it('carries the share of the item the list showed, not a fixed half', async () => {
    const clock = new FakeClock();
    const source = new ListViewabilitySource();
    const ratios: number[] = [];
    const tracker = new ExposureTracker(
      { recommendation: new RecommendationContext(requestId, deliveryId, 1, 'feed', 'hot'), enabled: true, suppressed: false, routeCurrent: true },
      { clock, dedupe: new ExposureDedupeSet(), newEventId: () => testUuid(1), report: async (_id, _rec, ratio) => ratios.push(ratio) > 0 },
    );
    source.observe('rec-exposure-d1', null, (fraction) => tracker.setVisibleFraction(fraction));
    await scrollTo(listWith(source), 132, 400);
    await clock.advance(1000);
    expect(ratios).toEqual([650]);
  });
});
