/*
 * Runs the verification feedback against a fake root stack and a fake clock, and records which
 * entries goBack removes. Pushing adds an entry whose promise resolves once it is removed, so
 * goBack and the simulated system back both release it as a route would.
 */
import { FakeClock } from '@/platform/clock';
import { appFeedbackDeps } from './XuexinFeedbackOverlay';
import { showVerifiedFeedback } from './xuexinFeedback';

/** The overlays on the root stack, by text; removing one resolves its push, as the route's release does. */
const mockStack: { text: string; release: () => void }[] = [];
const mockPops: string[] = [];

// Jest hoists these factories above the imports and lets them refer to outer variables only when
// their names start with "mock".
jest.mock('@/ui/routes/appModal', () => ({
  pushAppModalRoute: (options: { page: () => { props: { message: string } } }) =>
    new Promise<undefined>((resolve) => {
      mockStack.push({ text: options.page().props.message, release: () => resolve(undefined) });
    }),
}));

jest.mock('@/ui/routes/rootNavigation', () => ({
  rootNavigationRef: {
    isReady: () => true,
    canGoBack: () => true,
    goBack: () => {
      const top = mockStack.pop();
      mockPops.push(top?.text ?? 'the page under the overlays');
      top?.release();
    },
  },
}));

/** The system back while the first overlay shows: it leaves, its route released. */
function systemBack(): void {
  mockStack.pop()?.release();
}

beforeEach(() => {
  mockStack.length = 0;
  mockPops.length = 0;
});

async function play(clock: FakeClock, run: Promise<void>, backAtMs: number | null): Promise<void> {
  for (let ms = 0; ms < 2000; ms += 10) {
    // Fires only when ms equals backAtMs exactly, so the value must be a multiple of 10 below
    // 2000; null never matches.
    if (ms === backAtMs) systemBack();
    await clock.advance(10);
  }
  await run;
}

describe('the verification overlays on the root stack', () => {
  it.each<[string, number | null, string[]]>([
    ['close each overlay in turn', null, ['正在核验学籍信息...', '认证成功']],
    ['leave the page under them alone when the system back removed one', 300, ['认证成功']],
  ])('%s', async (_, backAtMs, pops) => {
    const clock = new FakeClock();
    await play(clock, showVerifiedFeedback(appFeedbackDeps(clock)), backAtMs);
    expect(mockPops).toEqual(pops);
    expect(mockStack).toEqual([]);
  });
});
