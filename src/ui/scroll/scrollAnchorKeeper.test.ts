import { ScrollAnchorKeeper, type AnchorBox, type AnchorItemKey } from './scrollAnchorKeeper';

/** A list of items with a content position and height per layout, a viewport of 800 and a manual frame queue. */
class FakeList {
  pixels = 0;
  /** The list reports its offset as it was a frame ago (a browser's scroll event arrives after the frame). */
  lagging = false;
  private reported: number | null = null;
  private frameStart: number | null = null;
  readonly viewportHeight = 800;
  layout = new Map<AnchorItemKey, { top: number; height: number }>();
  private queue: (() => void)[] = [];
  jumps: number[] = [];
  readonly keeper = new ScrollAnchorKeeper<AnchorItemKey>(
    (key) => this.box(key),
    { afterFrame: (callback) => void this.queue.push(callback) },
  );

  constructor() {
    const pixels = () => (this.lagging ? (this.reported ?? this.pixels) : this.pixels);
    const maxExtent = () => this.contentHeight - this.viewportHeight;
    this.keeper.attach({
      get pixels() {
        return pixels();
      },
      minScrollExtent: 0,
      get maxScrollExtent() {
        return maxExtent();
      },
      viewportHeight: this.viewportHeight,
      jumpTo: (to) => {
        this.pixels = to;
        this.jumps.push(to);
        this.mountAround();
      },
    });
  }

  get contentHeight(): number {
    return Math.max(...[...this.layout.values()].map((item) => item.top + item.height), this.viewportHeight);
  }

  box(key: AnchorItemKey): AnchorBox | null {
    const item = this.layout.get(key);
    return item ? { top: item.top - this.pixels, bottom: item.top - this.pixels + item.height } : null;
  }

  /** Lays items out in columns of rows `height` high (or per-item heights) and mounts those within 1000 of the viewport. */
  setLayout(keys: readonly AnchorItemKey[], columns: number, height: (key: AnchorItemKey) => number = () => 100): void {
    this.layout = new Map();
    const columnTops = new Array<number>(columns).fill(0);
    for (const key of keys) {
      const column = columnTops.indexOf(Math.min(...columnTops));
      this.layout.set(key, { top: columnTops[column], height: height(key) });
      columnTops[column] += height(key);
    }
    this.mountAround();
  }

  mountAround(): void {
    for (const [key, item] of this.layout) {
      const near = item.top + item.height > this.pixels - 1000 && item.top < this.pixels + this.viewportHeight + 1000;
      if (near) this.keeper.register(key, key);
      else this.keeper.unregister(key, key);
    }
  }

  /** Runs queued frames until none is left (at most `limit`); returns how many ran. */
  runFrames(limit = 500): number {
    let ran = 0;
    while (this.queue.length > 0 && ran < limit) {
      this.reported = this.frameStart ?? this.pixels;
      this.frameStart = this.pixels;
      const next = this.queue.splice(0, this.queue.length);
      for (const callback of next) callback();
      ran += 1;
    }
    return ran;
  }
}

const ids = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

/** Builds the list at 1 column, scrolls to `pixels`, then changes to the new layout as the list would (keeper told first). */
function change(list: FakeList, keys: readonly number[], next: { keys: readonly number[]; columns: number; height?: (key: AnchorItemKey) => number }) {
  list.keeper.updateLayout({ width: 600, columns: 1 }, keys);
  list.keeper.updateLayout({ width: 900, columns: next.columns }, next.keys);
  list.setLayout(next.keys, next.columns, next.height);
}

/** A 40-post list changed from 1 to 2 columns with post 13 50 above the top edge, run until the keeper has put it back. */
function putBack(list = new FakeList()): FakeList {
  list.setLayout(ids(40), 1);
  list.pixels = 1250;
  change(list, ids(40), { keys: ids(40), columns: 2 });
  for (let i = 0; i < 20 && Math.abs((list.box(13)?.top ?? 0) + 50) > 0.5; i++) list.runFrames(1);
  return list;
}

describe('ScrollAnchorKeeper', () => {
  it('moves nothing on a first layout or a rebuild with the same layout after new items', () => {
    const list = new FakeList();
    list.setLayout(ids(20), 1);
    list.pixels = 350;
    list.keeper.updateLayout({ width: 600, columns: 1 }, ids(20));
    list.keeper.updateLayout({ width: 600, columns: 1 }, ids(30));
    expect(list.runFrames()).toBe(0);
    expect(list.keeper.isAdjusting).toBe(false);
    expect(list.jumps).toEqual([]);
  });

  it('keeps the top post at its distance from the top edge when 1 column becomes 2', () => {
    const list = new FakeList();
    list.setLayout(ids(40), 1);
    list.pixels = 1250; // post 13 is 50 above the top edge
    change(list, ids(40), { keys: ids(40), columns: 2 });
    expect(list.keeper.isAdjusting).toBe(true);
    list.runFrames();
    expect(list.box(13)?.top).toBeCloseTo(-50);
    expect(list.keeper.isAdjusting).toBe(false);
  });

  it('follows items above the anchor measured after it was put back, then ends', () => {
    // Once the anchor is back in place, the posts above it take their own heights.
    const list = putBack();
    expect(list.box(13)?.top).toBeCloseTo(-50);
    list.runFrames(5);
    expect(list.keeper.isAdjusting).toBe(true);
    list.setLayout(ids(40), 2, (key) => (Number(key) < 13 ? 160 : 100));
    expect(list.box(13)?.top).not.toBeCloseTo(-50);
    list.runFrames();
    expect(list.box(13)?.top).toBeCloseTo(-50);
    expect(list.keeper.isAdjusting).toBe(false);
  });

  it.each([
    ['moves its own offset part of the way as the posts above grow', false],
    ['reports its offset a frame late', true],
  ])('puts the anchor back after late items when the list %s', (_, lagging) => {
    const list = new FakeList();
    list.lagging = lagging;
    putBack(list);
    list.runFrames(1);
    // The twelve posts above grow by 360 in all.
    list.setLayout(ids(40), 2, (key) => (Number(key) < 13 ? 160 : 100));
    if (!lagging) {
      list.pixels += 200;
      list.mountAround();
    }
    list.runFrames();
    expect(list.box(13)?.top).toBeCloseTo(-50);
    expect(list.keeper.isAdjusting).toBe(false);
  });

  it('leaves a list scrolled by hand while it waits for late items alone', () => {
    const list = putBack();
    list.runFrames(2);
    expect(list.keeper.isAdjusting).toBe(true);
    const jumps = list.jumps.length;
    list.pixels += 300;
    list.mountAround();
    list.runFrames();
    expect(list.jumps).toHaveLength(jumps);
    expect(list.keeper.isAdjusting).toBe(false);
  });

  it('keeps 48 of a tall anchor in view: 500 above the top edge and 300 high after the change ends at -252', () => {
    const list = new FakeList();
    const tall = (key: AnchorItemKey) => (key === 5 ? 700 : 100);
    list.setLayout(ids(40), 1, tall);
    list.pixels = 900; // post 5 spans 400..1100: its top is 500 above the edge
    list.keeper.updateLayout({ width: 600, columns: 1 }, ids(40));
    list.keeper.updateLayout({ width: 900, columns: 2 }, ids(40));
    list.setLayout(ids(40), 2, (key) => (key === 5 ? 300 : 100));
    list.runFrames();
    expect(list.box(5)?.top).toBeCloseTo(-252);
  });

  it('passes a removed anchor to its nearest old neighbour', () => {
    const list = new FakeList();
    list.setLayout(ids(40), 1);
    list.pixels = 1230; // post 13 is the anchor, 30 above the edge
    const without13 = ids(40).filter((id) => id !== 13);
    change(list, ids(40), { keys: without13, columns: 2 });
    list.runFrames();
    // 12 and 14 are both one step away; the earlier one takes the anchor's old place.
    expect(list.box(12)?.top).toBeCloseTo(-30);
  });

  /** 200 posts with post 151 at the top edge, switched from one column to two. */
  function widenedWithPost151Anchored(): FakeList {
    const list = new FakeList();
    list.setLayout(ids(200), 1);
    list.pixels = 15_000;
    list.mountAround();
    list.keeper.updateLayout({ width: 600, columns: 1 }, ids(200));
    list.keeper.updateLayout({ width: 900, columns: 2 }, ids(200));
    list.setLayout(ids(200), 2);
    return list;
  }

  it('jumps 0.8 of the viewport per frame towards an anchor that is not laid out', () => {
    const list = widenedWithPost151Anchored();
    list.pixels = 0;
    list.mountAround();
    list.runFrames();
    expect(list.jumps.slice(0, 3)).toEqual([640, 1280, 1920]);
    expect(list.box(151)?.top).toBeCloseTo(0);
  });

  it('jumps towards the laid-out items nearest the anchor when a far one above stays mounted', () => {
    const list = widenedWithPost151Anchored();
    list.pixels = 9_000; // posts 161-200 laid out, post 151 above them
    list.mountAround();
    list.keeper.register(3, 3); // a recycled cell still holding post 3
    list.runFrames();
    expect(list.jumps[0]).toBe(8_360);
    expect(list.box(151)?.top).toBeCloseTo(0);
  });

  it('gives up after the item count + 8 steps', () => {
    const list = new FakeList();
    list.setLayout(ids(4), 1, () => 400);
    list.pixels = 100;
    list.keeper.updateLayout({ width: 600, columns: 1 }, ids(4));
    list.keeper.updateLayout({ width: 900, columns: 2 }, ids(4));
    // The anchor drifts with every jump (pictures arriving), so it never settles.
    const measure = list.box.bind(list);
    list.box = (key) => {
      const box = measure(key);
      const drift = 300 * (list.jumps.length + 1);
      return box && key === 1 ? { top: box.top + drift, bottom: box.bottom + drift } : box;
    };
    list.setLayout(ids(4), 2, () => 4000);
    list.runFrames();
    expect(list.jumps).toHaveLength(4 + 8);
    expect(list.keeper.isAdjusting).toBe(false);
  });

  it('ends a correction on invalidate and ignores layout changes once disposed', () => {
    const list = new FakeList();
    list.setLayout(ids(40), 1);
    list.pixels = 1250;
    change(list, ids(40), { keys: ids(40), columns: 2 });
    list.keeper.invalidate();
    expect(list.keeper.isAdjusting).toBe(false);
    list.runFrames();
    expect(list.jumps).toEqual([]);

    list.keeper.dispose();
    list.keeper.updateLayout({ width: 600, columns: 1 }, ids(40));
    list.keeper.updateLayout({ width: 900, columns: 2 }, ids(40));
    expect(list.keeper.isAdjusting).toBe(false);
    expect(list.runFrames()).toBe(0);
  });
});
