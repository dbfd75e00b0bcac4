import { FakeClock, flushMicrotasks } from '@/platform/clock';
import type { ChannelHandler } from '@/platform/channels';
import {
  argbColor,
  configEquals,
  configToMap,
  NativeTabBarConfig,
  NativeTabBarController,
  NativeTabBarInputs,
  TabBarChannel,
} from './nativeTabBar';

const baseConfig: NativeTabBarConfig = {
  tabs: [
    { label: '首页', symbol: 'QelNavHome', selectedSymbol: 'QelNavHomeSelected', badgeValue: null, imageBytes: null },
    { label: '我的', symbol: 'QelNavProfile', selectedSymbol: 'QelNavProfileSelected', badgeValue: null, imageBytes: new Uint8Array([1, 2]) },
  ],
  actionButtonSymbol: 'QelNavPublish',
  selectedIndex: 0,
  isDark: false,
  tintColor: argbColor('#01BAB4'),
  inactiveTintColor: argbColor('#383C42'),
  selectedIconFillColor: argbColor('#01BAB4'),
  visible: true,
};

function harness(available: boolean, answer: () => Promise<unknown> = async () => null) {
  const clock = new FakeClock();
  const frames: (() => void)[] = [];
  const ready: number[] = [];
  const selected: number[] = [];
  const updates: Record<string, unknown>[] = [];
  let handler: ChannelHandler | null = null;
  const channel: TabBarChannel = {
    invoke: (_method, args) => {
      updates.push(args as Record<string, unknown>);
      return answer();
    },
    setHandler: (next) => {
      handler = next;
    },
  };
  let inputs: NativeTabBarInputs = {
    config: baseConfig,
    generation: 1,
    onReady: (generation) => ready.push(generation),
    onTabSelected: (index) => selected.push(index),
    onActionPressed: () => selected.push(-1),
  };
  const controller = new NativeTabBarController(inputs, {
    clock,
    isAvailable: async () => available,
    afterFrame: (callback) => frames.push(callback),
    openChannel: () => channel,
  });
  const frame = () => frames.splice(0).forEach((callback) => callback());
  const build = (change: Partial<NativeTabBarInputs>) => {
    inputs = { ...inputs, ...change };
    controller.update(inputs);
  };
  return { clock, controller, frame, build, ready, selected, updates, call: (m: string, a?: unknown) => handler!(m, a as never) };
}

describe('the native tab bar view', () => {
  it('falls back to the own bar and reports each build after its frame, unless the generation moved first', async () => {
    const bar = harness(false);
    await flushMicrotasks();
    expect(bar.controller.usesPlatformView).toBe(false);
    bar.frame();
    expect(bar.ready).toEqual([1]);
    bar.build({ generation: 2 });
    bar.build({ generation: 3 });
    bar.frame();
    expect(bar.ready).toEqual([1, 3]);
  });

  it('confirms a sent configuration, and reports again without sending an equal one', async () => {
    const bar = harness(true);
    await flushMicrotasks();
    bar.controller.platformViewCreated(7);
    await flushMicrotasks();
    bar.frame();
    expect(bar.updates).toHaveLength(1);
    expect(bar.ready).toEqual([1]);
    bar.build({ config: { ...baseConfig, actionButtonSymbol: 'Other', tabs: baseConfig.tabs.map((t) => ({ ...t })) } });
    await flushMicrotasks();
    bar.frame();
    expect(bar.updates).toHaveLength(1);
    expect(bar.ready).toEqual([1, 1]);
  });

  it('sends the bar again when the appearance or the language changes its configuration', async () => {
    const bar = harness(true);
    await flushMicrotasks();
    bar.controller.platformViewCreated(7);
    await flushMicrotasks();
    bar.build({ config: { ...baseConfig, isDark: true, inactiveTintColor: argbColor('#FFFFFF') } });
    await flushMicrotasks();
    bar.build({ config: { ...baseConfig, isDark: true, inactiveTintColor: argbColor('#FFFFFF'), tabs: [{ ...baseConfig.tabs[0], label: '首頁' }, baseConfig.tabs[1]] } });
    await flushMicrotasks();
    expect(bar.updates.map((update) => [update.isDark, (update.tabs as { label: string }[])[0].label])).toEqual([
      [false, '首页'],
      [true, '首页'],
      [true, '首頁'],
    ]);
  });

  it('retries an update that times out twice, 250 ms apart, then leaves it unconfirmed', async () => {
    const bar = harness(true, () => new Promise(() => undefined));
    await flushMicrotasks();
    bar.controller.platformViewCreated(1);
    await bar.clock.advance(2000);
    expect(bar.updates).toHaveLength(1);
    await bar.clock.advance(250);
    expect(bar.updates).toHaveLength(2);
    await bar.clock.advance(2250);
    expect(bar.updates).toHaveLength(3);
    await bar.clock.advance(10_000);
    expect(bar.updates).toHaveLength(3);
    bar.frame();
    expect(bar.ready).toEqual([]);
    bar.build({ config: { ...baseConfig, selectedIndex: 1 } });
    await flushMicrotasks();
    expect(bar.updates).toHaveLength(4);
  });

  it('passes tab selections and the action button on, and refuses a selection without an integer index', async () => {
    const bar = harness(true);
    await flushMicrotasks();
    bar.controller.platformViewCreated(1);
    bar.call('valueChanged', { index: 2 });
    bar.call('actionButtonPressed');
    expect(bar.call('somethingElse')).toBeNull();
    expect(() => bar.call('valueChanged', { index: '2' })).toThrow(TypeError);
    expect(bar.selected).toEqual([2, -1]);
  });

  it('compares configurations field by field and writes the wire map', () => {
    expect(configEquals(baseConfig, { ...baseConfig, tabs: [baseConfig.tabs[0], { ...baseConfig.tabs[1], imageBytes: new Uint8Array([1, 3]) }] })).toBe(false);
    expect(configEquals(baseConfig, { ...baseConfig, actionButtonSymbol: 'X' })).toBe(true);
    const map = configToMap(baseConfig);
    expect(Object.keys(map)).toEqual([
      'tabs',
      'actionButtonSymbol',
      'selectedIndex',
      'isDark',
      'tintColor',
      'inactiveTintColor',
      'visible',
      'selectedIconFillColor',
    ]);
    expect(map.tintColor).toBe(0xff01bab4);
    expect((map.tabs as { badgeValue: unknown }[])[0].badgeValue).toBeNull();
  });
});
