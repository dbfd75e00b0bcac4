/*
 * Runs the nearby-places action against a fake composer and a scripted lookup, with a real overlay
 * host rendered so that toasts and the settings dialog can be found on screen. setUp builds a
 * fresh set for a test; the test then scripts the lookup's answer and starts the action inside
 * act. What the action did is read from three places: the composer's recorded updates, the
 * lookup's counters and the rendered texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock } from '@/platform/clock';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import {
  fetchNearbyPlaces,
  type NearbyPlacesComposer,
  type NearbyPlacesFields,
  type NearbyPlacesLookup,
  type NearbyPlacesResult,
  type QelNearbyLocationStatus,
} from './nearbyPlaces';

class FakeComposer implements NearbyPlacesComposer {
  mounted = true;
  /**
   * Reads the flag at call time, so a test can close the composer in the middle of a lookup.
   */
  readonly page = { navigator: {}, isMounted: () => this.mounted, route: null };
  nearbyLoading = false;
  nearbyNames: readonly string[] = [];
  location: string | null = null;
  readonly updates: Partial<NearbyPlacesFields>[] = [];

  constructor(readonly overlay: OverlayController) {}

  /**
   * Applies the fields at once, which the one-at-a-time guard relies on, and keeps the calls in
   * order for the tests to compare.
   */
  update(fields: Partial<NearbyPlacesFields>): void {
    Object.assign(this, fields);
    this.updates.push(fields);
  }
}

class ScriptedLookup implements NearbyPlacesLookup {
  fetches = 0;
  settingsOpened = 0;
  answer: () => Promise<NearbyPlacesResult> = () => Promise.resolve({ status: 'ok', names: ['西湖'] });
  fetch() {
    this.fetches += 1;
    return this.answer();
  }
  openLocationSettings() {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }
}

function setUp() {
  const overlay = new OverlayController(new FakeClock());
  render(<OverlayHost controller={overlay} brightness="light" />);
  return { composer: new FakeComposer(overlay), lookup: new ScriptedLookup() };
}

const run = (composer: FakeComposer, lookup: ScriptedLookup) => act(() => fetchNearbyPlaces(composer, lookup));

describe('fetchNearbyPlaces', () => {
  it('runs one lookup at a time and clears the loading flag at the end', async () => {
    const { composer, lookup } = setUp();
    // Assigned when the first fetch runs the promise's executor, which happens synchronously
    // inside the act below.
    let finish!: (result: NearbyPlacesResult) => void;
    lookup.answer = () => new Promise((resolve) => (finish = resolve));
    let first!: Promise<void>;
    act(() => {
      first = fetchNearbyPlaces(composer, lookup);
    });
    expect(composer.nearbyLoading).toBe(true);
    // This second call finds the loading flag set and returns before it reaches the lookup, so the
    // count stays at 1.
    await run(composer, lookup);
    expect(lookup.fetches).toBe(1);
    await act(async () => {
      finish({ status: 'failed', names: [] });
      await first;
    });
    expect(composer.updates).toEqual([{ nearbyLoading: true }, { nearbyLoading: false }]);
  });

  it.each<[QelNearbyLocationStatus, string]>([
    ['serviceDisabled', '请先开启系统定位服务'],
    ['denied', '未获得定位权限'],
    ['unavailable', '当前设备暂不支持自动定位'],
    ['failed', '获取附近地点失败，请重试'],
  ])('%s shows "%s" and leaves the choices alone', async (status, text) => {
    const { composer, lookup } = setUp();
    // The placeholder is a label an ok answer would replace, so finding it unchanged shows that
    // these statuses leave it alone.
    composer.location = '当前位置';
    lookup.answer = () => Promise.resolve({ status, names: [] });
    await run(composer, lookup);
    expect(screen.getByText(text)).toBeTruthy();
    expect([composer.nearbyNames, composer.location]).toEqual([[], '当前位置']);
  });

  it('a failing lookup shows the failure toast', async () => {
    const { composer, lookup } = setUp();
    // Takes the action's catch branch; the flag is then cleared in its finally.
    lookup.answer = () => Promise.reject(new Error('lost'));
    await run(composer, lookup);
    expect(screen.getByText('获取附近地点失败，请重试')).toBeTruthy();
    expect(composer.nearbyLoading).toBe(false);
  });

  it.each([
    ['opens the settings on "去设置"', '去设置', 1],
    ['does nothing more on "取消"', '取消', 0],
  ])('permanently denied asks "需要定位权限" and %s', async (_case, button, opened) => {
    const { composer, lookup } = setUp();
    lookup.answer = () => Promise.resolve({ status: 'permanentlyDenied', names: [] });
    // Held without awaiting: the action can't end until a dialog button is pressed, and the
    // loading flag stays up until then.
    let running!: Promise<void>;
    act(() => {
      running = fetchNearbyPlaces(composer, lookup);
    });
    expect(await screen.findByText('获取附近地点需要定位权限，是否前往系统设置开启？')).toBeTruthy();
    expect(screen.getByLabelText('需要定位权限')).toBeTruthy();
    expect(composer.nearbyLoading).toBe(true);
    fireEvent.press(screen.getByText(button));
    await act(() => running);
    expect(lookup.settingsOpened).toBe(opened);
    expect(composer.nearbyLoading).toBe(false);
  });

  // With no label or the placeholder, the first name 西湖 becomes the label; 不显示 counts as a choice
  // and is kept.
  it.each<[string, string | null, string]>([
    ['no label yet', null, '西湖'],
    ['the placeholder', '当前位置', '西湖'],
    ['a chosen name', '校内', '校内'],
    ['no label shown', '不显示', '不显示'],
  ])('ok with %s (%j): offers the names and the label is %s', async (_case, selected, label) => {
    const { composer, lookup } = setUp();
    composer.location = selected;
    lookup.answer = () => Promise.resolve({ status: 'ok', names: ['西湖', '北山街'] });
    await run(composer, lookup);
    expect([composer.nearbyNames, composer.location]).toEqual([['西湖', '北山街'], label]);
    expect(screen.getByText('已获取附近地点')).toBeTruthy();
  });

  it('a composer closed during the lookup shows nothing and changes nothing', async () => {
    const { composer, lookup } = setUp();
    // Closes the composer after the loading flag was raised but before the result is read, so even
    // the final clearing update is skipped.
    lookup.answer = () => {
      composer.mounted = false;
      return Promise.resolve({ status: 'ok', names: ['西湖'] });
    };
    await run(composer, lookup);
    expect(composer.updates).toEqual([{ nearbyLoading: true }]);
    expect(screen.queryByText('已获取附近地点')).toBeNull();
  });
});
