/*
 * Checks what happens ahead of the coordinator: asking the native side for its platform, requiring
 * an account and building the context. The coordinator is a stub that records each context and
 * answers 42, so that number shows the pass handed its delay through. Tests change the session and
 * host objects in place to act out a switch of account or lifecycle.
 */
import { FakeClock } from '@/platform/clock';
import { scriptedReviewChannel } from '@/platform/reviewChannelFake';
import type { ReviewPromptContext } from './reviewPromptCoordinator';
import { probeRetryMs, ReviewPromptPass } from './reviewPromptPass';

function rig(platform: unknown) {
  const clock = new FakeClock();
  const { channel, peer } = scriptedReviewChannel({ queryAutomaticReviewPlatform: platform });
  const contexts: ReviewPromptContext[] = [];
  const session = { account: 'u-1' as string | null, generation: 1 };
  const host = { generation: 0, shown: true };
  const pass = new ReviewPromptPass({
    channel,
    appVersion: () => Promise.resolve('3.2.0'),
    // A copy is handed out, so a later change to session cannot alter a value the pass already
    // took.
    session: () => ({ ...session }),
    clock,
    coordinator: {
      runCheck: (context) => {
        contexts.push(context);
        return Promise.resolve(42);
      },
    },
  });
  const run = () => pass.run({ canCheckNow: () => true, isShown: () => host.shown, probeGeneration: () => host.generation });
  return { clock, peer, contexts, session, host, run };
}

describe('the review pass', () => {
  // The second run shows that an unsuitable answer is remembered: the channel still has a single
  // call.
  it.each([['android'], ['ios_store'], [null]])('never starts with the platform %p, and asks it once', async (platform) => {
    const { run, contexts, peer } = rig(platform);
    expect(await run()).toBeNull();
    expect(await run()).toBeNull();
    expect(contexts).toEqual([]);
    expect(peer.calls).toEqual(['queryAutomaticReviewPlatform']);
  });

  it('runs the coordinator for the account, with a context that ends at an account switch or a lifecycle change', async () => {
    const { run, contexts, session, host, peer } = rig('android_oppo');
    expect(await run()).toBe(42);
    const [context] = contexts;
    expect([context?.platform, context?.appVersion, context?.storageKey.startsWith('snapshot_app_review_prompt_v1_android_oppo_')]).toEqual(['android_oppo', '3.2.0', true]);
    expect(context?.isValid()).toBe(true);
    session.generation = 2;
    expect(context?.isValid()).toBe(false);
    // Restores the session first, so the next false can only come from the host's generation.
    session.generation = 1;
    host.generation = 1;
    expect(context?.isValid()).toBe(false);
    await run();
    // The moved probe generation made the pass ask for the platform a second time.
    expect(peer.calls).toHaveLength(2);
  });

  it('retries a failed platform query after 300 s', async () => {
    const { run, clock, peer } = rig(() => {
      throw new Error('MissingPluginException');
    });
    expect(await run()).toBe(probeRetryMs);
    await clock.advance(100_000);
    expect(await run()).toBe(probeRetryMs - 100_000);
    expect(peer.calls).toHaveLength(1);
    // 100 000 and 200 000 add up to the full 300 s, and the query goes out again at exactly that
    // moment.
    await clock.advance(200_000);
    await run();
    expect(peer.calls).toHaveLength(2);
  });

  it('signed out, nothing runs', async () => {
    const { run, contexts, session } = rig('android_oppo');
    session.account = null;
    expect(await run()).toBeNull();
    expect(contexts).toEqual([]);
  });
});
