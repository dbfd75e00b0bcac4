import { PostReturnController, PostReturnHost, PostReturnRouteHandle, PostTransitionSnapshot } from './postReturnController';
import { completingProgress, dragRadius, dragRect, insetForDrag, rect, Rect } from './postReturnGeometry';
import { ValueNotifier } from './valueNotifier';

const W = 400;
const H = 800;

describe('drag geometry', () => {
  it('a drag of 30 % shows the page at 92.44 % moved right by 22.5 % with radius 8', () => {
    const r = dragRect({ width: W, height: H, drag: 0.3, start: { x: 100, y: 300 }, pointer: { x: 220, y: 300 }, rtl: false });
    expect(r.right - r.left).toBeCloseTo(W * 0.9244);
    expect(r.bottom - r.top).toBeCloseTo(H * 0.9244);
    expect(r.left - (W - (r.right - r.left)) / 2).toBeCloseTo(0.225 * W);
    expect(dragRadius(0.3)).toBe(8);
  });

  it.each([
    ['right-to-left moves left', 0.3, 0, true, -0.225 * W, 0],
    ['vertical follow is capped at 15 % of the height, 22 % of it shown', 0.5, 400, false, 0.375 * W, 0.15 * H * 0.22],
    ['an early drag follows vertically in proportion', 0.0625, 40, false, 0.0625 * 0.75 * W, 40 * 0.22 * 0.5],
  ])('%s', (_, drag, dy, rtl, dx, shift) => {
    const r = dragRect({ width: W, height: H, drag, start: { x: 0, y: 100 }, pointer: { x: 0, y: 100 + dy }, rtl });
    const w = r.right - r.left;
    const h = r.bottom - r.top;
    expect(r.left - (W - w) / 2).toBeCloseTo(dx);
    expect(r.top - (H - h) / 2).toBeCloseTo(shift);
  });

  it.each([
    [0, 0],
    [0.05, 4],
    [0.1, 8],
    [0.9, 8],
  ])('radius at drag %p is %p', (drag, radius) => {
    expect(dragRadius(drag)).toBeCloseTo(radius);
  });

  it('a shrinking page loses the system bands from its image clip', () => {
    const shrunk = rect(28, 56, 372, 744);
    const inset = insetForDrag(shrunk, W, { top: 44, bottom: 34 });
    expect(inset.top).toBeCloseTo(56 + 40 * 0.86);
    expect(inset.bottom).toBeCloseTo(744 - 30 * 0.86);
    expect(insetForDrag(rect(0, 0, W, H), W, { top: 44, bottom: 34 })).toEqual(rect(0, 0, W, H));
  });

  it('a continued flight maps the settle curve back to linear time', () => {
    expect(completingProgress(1, 0.5, false)).toBeCloseTo(0.5);
    expect(completingProgress(0, 0.5, true)).toBe(1);
    const continued = completingProgress(1, 0.5, true);
    expect(continued).toBeGreaterThan(0);
    expect(continued).toBeLessThan(0.5);
  });
});

class FakeRoute implements PostReturnRouteHandle {
  returnHook: (() => void) | null = null;
  isCurrent = true;
  private v = 1;
  readonly changes = new ValueNotifier(0);
  get animationValue(): number {
    return this.v;
  }
  subscribeAnimation(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }
  setAnimationValue(value: number): void {
    this.v = value;
    this.changes.value += 1;
  }
}

function fixture(anchor: Rect | null = rect(20, 500, 180, 660)) {
  const disposed: string[] = [];
  const image = (name: string) => ({ dispose: () => disposed.push(name) });
  const snapshot = (name: string, r: Rect): PostTransitionSnapshot => ({
    tag: 'photo-1',
    layout: { contentRect: r, clipRect: r, radius: 14 },
    image: image(name),
    rect: r,
    scale: 1,
  });
  let cardAnchor = anchor;
  let cardTag: unknown = 'photo-1';
  const host: PostReturnHost = {
    enabled: new ValueNotifier(true),
    cardMediaOpacity: new ValueNotifier(1),
    snapshotsActive: new ValueNotifier(false),
    backdropOpacity: new ValueNotifier(1),
    measureCardAnchor: () => (cardAnchor ? { rect: cardAnchor, visibleRect: cardAnchor } : null),
    targetSnapshot: () => (cardAnchor ? snapshot('card', cardAnchor) : null),
    currentItemTag: () => cardTag,
    pageSource: () => snapshot('page', rect(0, 100, W, 500)),
  };
  const route = new FakeRoute();
  const controller = new PostReturnController(route, host, { reducedMotion: false, rtl: false, safePadding: { top: 0, bottom: 0 } });
  controller.setPageSize(W, H);
  controller.start();
  return {
    route,
    host,
    controller,
    disposed,
    moveCard: (r: Rect | null) => (cardAnchor = r),
    showItem: (tag: unknown) => (cardTag = tag),
  };
}

describe('return flight controller', () => {
  it('takes the return hook at start and gives back only its own on disposal', () => {
    const { route, controller, host } = fixture();
    expect(route.returnHook).toBe(controller.complete);
    const other = () => undefined;
    route.returnHook = other;
    host.enabled.value = false;
    controller.dispose();
    expect(route.returnHook).toBe(other);
    expect(host.backdropOpacity.value).toBe(0);
    expect(route.changes.hasListeners).toBe(false);
    expect(host.enabled.hasListeners).toBe(false);
  });

  it('a back-button pop while idle starts no flight', () => {
    const { route, controller } = fixture();
    route.returnHook?.();
    expect(controller.phase).toBe('idle');
  });

  it('a swiped-off page flies into the card with snapshots, the card media fading back at the end', () => {
    const { route, controller, host, disposed } = fixture();
    controller.onUserGestureChanged(true);
    expect(controller.phase).toBe('dragging');
    expect(host.cardMediaOpacity.value).toBe(0);
    route.setAnimationValue(0.6);
    controller.markReleased();
    route.returnHook?.();
    expect(controller.phase).toBe('completing');
    expect(route.animationValue).toBe(1);
    expect(host.snapshotsActive.value).toBe(true);
    route.setAnimationValue(0.0005);
    expect(host.cardMediaOpacity.value).toBeGreaterThan(0);
    route.setAnimationValue(0);
    expect(controller.currentRect()).toEqual(rect(20, 500, 180, 660));
    expect(host.cardMediaOpacity.value).toBe(1);
    expect(controller.finished).toBe(true);
    expect(host.snapshotsActive.value).toBe(false);
    controller.dispose();
    expect(disposed.sort()).toEqual(['card', 'page']);
  });

  it('releasing and swiping back to full size ends idle with the card media visible', () => {
    const { route, controller, host } = fixture();
    controller.onUserGestureChanged(true);
    route.setAnimationValue(0.7);
    controller.markReleased();
    route.setAnimationValue(0.8);
    expect(controller.phase).toBe('cancelling');
    route.setAnimationValue(1);
    expect(controller.phase).toBe('idle');
    expect(host.cardMediaOpacity.value).toBe(1);
  });

  it.each([
    ['the card scrolled by 1 px', (f: ReturnType<typeof fixture>) => f.moveCard(rect(20, 499, 180, 659))],
    ['the card shows another image', (f: ReturnType<typeof fixture>) => f.showItem('photo-2')],
    ['the card is gone', (f: ReturnType<typeof fixture>) => f.moveCard(null)],
  ])('falls back when %s during the flight', (_, change) => {
    const f = fixture();
    f.controller.onUserGestureChanged(true);
    f.route.setAnimationValue(0.5);
    f.controller.markReleased();
    f.route.returnHook?.();
    expect(f.controller.fallback).toBe(false);
    change(f);
    f.route.setAnimationValue(0.5);
    expect(f.controller.fallback).toBe(true);
    expect(f.host.cardMediaOpacity.value).toBe(0);
  });

  it('without a card to land in it only shrinks and fades', () => {
    const { route, controller, host } = fixture(null);
    controller.onUserGestureChanged(true);
    expect(controller.fallback).toBe(true);
    route.setAnimationValue(0.5);
    controller.markReleased();
    route.returnHook?.();
    expect(host.snapshotsActive.value).toBe(false);
    route.setAnimationValue(0.0005);
    expect(controller.pageFade()).toBeGreaterThan(0);
  });

  it('with reduced motion a swipe keeps the phase idle', () => {
    const f = fixture();
    f.controller.setEnvironment({ reducedMotion: true, rtl: false, safePadding: { top: 0, bottom: 0 } });
    f.controller.onUserGestureChanged(true);
    expect(f.controller.phase).toBe('idle');
  });
});
