/*
 * Drives the preview state with a fake clock and with picture loads that finish when a test says
 * so, which makes the order of loads, fades and owner updates exact. The first group checks which
 * template is loaded and which result may be shown; the second follows a swap through fading out,
 * changing the request, waiting for pictures and fading in. The rig plays the owner: it keeps the
 * current configuration and passes the merged whole to the state on each rebuild. Promise results
 * become visible after the clock has been advanced, even by 0 ms.
 */
import { FakeClock } from '@/platform/clock';
import { fakeCoverParagraphMeasurer } from '@/platform/coverParagraphFake';
import { clockFrames } from '@/ui/refresh/frames';
import type { TextCoverAssets } from './coverAssets';
import { resolveTextCoverRequest } from './pick';
import { TextCoverPreviewState, TextCoverSwapController, type TextCoverPreviewConfig } from './previewState';
import type { TextCoverRequest, TextCoverTemplate } from './templates';

const request = (templateKey: string, extra: Partial<TextCoverRequest> = {}): TextCoverRequest => ({
  text: '周末一起去爬山吗',
  scene: 'activityIdea',
  templateKey,
  autoPickTemplate: false,
  highlightProperNouns: true,
  ...extra,
});

/** Asset loads that finish when the test says, each answering a distinct set tagged with the template. */
function rig(config: Partial<TextCoverPreviewConfig> & { request: TextCoverRequest }) {
  // One clock serves both the state and its frames, so advancing it moves timers and animation
  // together.
  const clock = new FakeClock();
  const loads: { key: string; finish: () => void; assets: TextCoverAssets }[] = [];
  const measurer = fakeCoverParagraphMeasurer();
  const state = new TextCoverPreviewState(
    {
      clock,
      frames: clockFrames(clock),
      resolve: (r) => resolveTextCoverRequest(measurer, r),
      // Every call is recorded in order and stays pending until its finish function runs, so a
      // test can complete loads in a different order from their start.
      loadAssets: (template: TextCoverTemplate) =>
        new Promise((resolve) => {
          const assets = { background: null, illustration: null, decoration: null, key: template.key } as TextCoverAssets;
          loads.push({ key: template.key, assets, finish: () => resolve(assets) });
        }),
    },
    config,
  );
  let owner = config;
  const rebuild = (next: Partial<TextCoverPreviewConfig>) => {
    // Changes are merged into the last configuration, so a rebuild that sets just onSwap or
    // controller keeps the current request.
    owner = { ...owner, ...next };
    state.update(owner);
  };
  return { clock, loads, state, rebuild, current: () => owner };
}

describe('TextCoverPreviewState loads', () => {
  it('resolves an automatic request and loads the chosen template', async () => {
    const auto = request('minimal_print', { autoPickTemplate: true, seed: 'post-7' });
    const { state, loads, clock } = rig({ request: auto });
    const chosen = state.resolvedRequest.templateKey;
    // The request starts with a key that the picker is expected to replace, which shows that the
    // automatic choice was really applied.
    expect(chosen).not.toBe('minimal_print');
    expect(loads.map((l) => l.key)).toEqual([chosen]);
    loads[0].finish();
    await clock.advance(0);
    expect(state.assets).toBe(loads[0].assets);
  });

  it('shows only the second of two rapid changes, and drops old pictures when the template moves', async () => {
    const { state, loads, clock, rebuild } = rig({ request: request('tech_grid') });
    loads[0].finish();
    await clock.advance(0);
    rebuild({ request: request('hand_grid') });
    // The old pictures must disappear at once, before the new load has finished, because they
    // belong to another template.
    expect(state.assets.background).toBeNull();
    expect(state.assets).not.toBe(loads[0].assets);
    rebuild({ request: request('ruled_note') });
    // The newer load finishes first and the outdated one last, so a state that accepted whichever
    // result arrived latest would fail here.
    loads[2].finish();
    loads[1].finish();
    await clock.advance(0);
    expect(state.assets).toBe(loads[2].assets);
  });

  it('does not reload for a change of highlightProperNouns alone', async () => {
    const { loads, rebuild } = rig({ request: request('tech_grid') });
    rebuild({ request: request('tech_grid', { highlightProperNouns: false }) });
    expect(loads).toHaveLength(1);
  });
});

describe('TextCoverPreviewState swaps', () => {
  /** An owner that steps its request to `next` when the preview swaps. */
  function swapRig(from: string, to: string, controller?: TextCoverSwapController) {
    const changes: string[] = [];
    const r = rig({ request: request(from), controller });
    const onSwap = () => {
      changes.push(to);
      r.rebuild({ request: request(to) });
    };
    // Set after the rig exists because the callback itself rebuilds through it.
    r.rebuild({ onSwap });
    r.loads[0].finish();
    return { ...r, changes };
  }

  it('runs one swap for two quick taps', async () => {
    const { state, changes, clock } = swapRig('illustration', 'illust_warm');
    await clock.advance(0);
    void state.animateTextCoverSwap();
    void state.animateTextCoverSwap();
    await clock.advance(1000);
    expect(changes).toEqual(['illust_warm']);
  });

  it('fades out 150 ms and straight back in 220 ms when the key stays', async () => {
    const { state, clock, changes } = swapRig('tech_grid', 'tech_grid');
    await clock.advance(0);
    const swap = state.animateTextCoverSwap();
    // At 80 ms the fade-out is under way, and by 170 ms it has ended and the change has been made.
    // Since the key is unchanged there is nothing to load, so the fade-in follows directly and is
    // complete by 420 ms.
    await clock.advance(80);
    expect(state.appearance).toBeGreaterThan(0);
    expect(state.appearance).toBeLessThan(1);
    await clock.advance(90);
    expect(state.appearance).toBe(0);
    expect(changes).toEqual(['tech_grid']);
    await clock.advance(150);
    expect(state.appearance).toBeGreaterThan(0.3);
    await clock.advance(100);
    expect(state.appearance).toBe(1);
    expect(state.swapping).toBe(false);
    await swap;
  });

  // The first number is when the load finishes and the second is when the fade-in should begin,
  // with 16 ms allowed for a frame. In the second row the load is still pending at the 320 ms
  // limit, so the preview fades in without waiting for it.
  it.each([
    ['when its pictures load', 60, 60 + 16],
    ['at the latest 320 ms after its frame', 900, 320 + 16],
  ])('fades another variant in %s', async (_name, loadAfter, fadeStart) => {
    const { state, clock, loads } = swapRig('illustration', 'illust_pink');
    await clock.advance(0);
    const swap = state.animateTextCoverSwap();
    await clock.advance(160 + 16);
    expect(state.appearance).toBe(0);
    // the change is drawn; the new template's load is pending
    expect(loads.map((l) => l.key)).toEqual(['illustration', 'illust_pink']);
    const start = clock.monotonicMicros() / 1000;
    if (loadAfter < 320) {
      await clock.advance(loadAfter);
      loads[1].finish();
    }
    // Stops 20 ms short of the expected start to show that the cover is still hidden; in the late
    // row this advances 316 ms.
    await clock.advance(fadeStart - 20 - (clock.monotonicMicros() / 1000 - start));
    expect(state.appearance).toBe(0);
    await clock.advance(20 + 16 * 3);
    expect(state.appearance).toBeGreaterThan(0);
    await clock.advance(260);
    expect([state.appearance, state.swapping]).toEqual([1, false]);
    await swap;
    // Pictures that miss the limit are not lost: they are still taken over when they arrive after
    // the swap has ended.
    if (loadAfter > 320) {
      loads[1].finish();
      await clock.advance(0);
      expect(state.assets).toBe(loads[1].assets);
    }
  });

  it('animates a controller swap without a swap button, and hands swapping to a new controller', async () => {
    const controller = new TextCoverSwapController();
    const r = rig({ request: request('illustration'), controller });
    expect(r.state.hasSwapButton).toBe(false);
    // Records the old controller's own notifications: true when the swap starts and false when it
    // is detached. The end of the swap must not reach it, as the replacement holds the flag by
    // then.
    expect(controller.attached).toBe(r.state);
    const heard: boolean[] = [];
    controller.subscribe(() => heard.push(controller.swapping));
    const swap = controller.swap(() => r.rebuild({ request: request('illustration') }));
    await r.clock.advance(80);
    expect(r.state.appearance).toBeLessThan(1);
    const replacement = new TextCoverSwapController();
    // The controller is exchanged in the middle of the fade, so the running swap has to carry on
    // under the new one.
    r.rebuild({ controller: replacement });
    expect([controller.swapping, controller.attached, replacement.swapping, replacement.attached]).toEqual([false, null, true, r.state]);
    await r.clock.advance(1000);
    await swap;
    expect([replacement.swapping, r.state.appearance]).toEqual([false, 1]);
    expect(heard).toEqual([true, false]);
  });

  it('stops a swap when the preview goes away and frees the controller', async () => {
    const controller = new TextCoverSwapController();
    const r = rig({ request: request('illustration'), controller });
    const swap = controller.swap(() => undefined);
    await r.clock.advance(60);
    r.state.dispose();
    await r.clock.advance(1000);
    // The promise must settle even though the preview was disposed halfway; otherwise this await
    // would hang.
    await swap;
    expect([controller.swapping, controller.attached]).toEqual([false, null]);
  });
});
