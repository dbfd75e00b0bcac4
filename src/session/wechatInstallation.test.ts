import { FakeClock } from '@/platform/clock';
import { PlatformChannel } from '@/platform/channels';
import {
  ThirdPartyLoginAvailability,
  WechatInstallationQuery,
  wechatInstallationChannelQuery,
  type WechatInstallationState,
} from './wechatInstallation';

/** A platform that answers each probe after `delayMs` with the next of `answers` (the last repeats). */
function scriptedQuery(clock: FakeClock, answers: WechatInstallationState[], delayMs = 10) {
  const startedAt: number[] = [];
  const query = () => {
    startedAt.push(clock.monotonicMicros() / 1000);
    const answer = answers[Math.min(startedAt.length - 1, answers.length - 1)];
    return new Promise<WechatInstallationState>((resolve) => clock.setTimeout(() => resolve(answer), delayMs));
  };
  return { query, startedAt };
}

describe('WeChat installation probing', () => {
  it('answers unknown on this platform, where no native side is installed', async () => {
    expect(await wechatInstallationChannelQuery(new PlatformChannel('test'))()).toBe('unknown');
  });

  it('counts an answer later than the 1 s limit as unknown', async () => {
    const clock = new FakeClock();
    const { query } = scriptedQuery(clock, ['installed'], 6000);
    const probe = new WechatInstallationQuery(query, clock);
    await clock.advance(6000);
    expect(await probe.result).toBe('unknown');
    expect(probe.state).toBe('unknown');
  });

  it.each([
    [4000, true],
    [5000, false],
  ])('uses a handed-over probe %i ms old on the first resume: %s', async (ageMs, used) => {
    const clock = new FakeClock();
    const { query, startedAt } = scriptedQuery(clock, ['notInstalled']);
    const probe = new WechatInstallationQuery(query, clock);
    await clock.advance(ageMs);
    const availability = new ThirdPartyLoginAvailability(query, clock, probe);
    availability.setPaused(false);
    await clock.advance(20);
    expect(startedAt.length).toBe(used ? 1 : 2);
    expect(availability.wechatState).toBe('notInstalled');
  });

  it('retries unknown twice, 250 ms and 750 ms after the answers, then stays', async () => {
    const clock = new FakeClock();
    const { query, startedAt } = scriptedQuery(clock, ['unknown']);
    const availability = new ThirdPartyLoginAvailability(query, clock);
    availability.setPaused(false);
    await clock.advance(5000);
    expect(startedAt).toEqual([0, 260, 1020]);
    expect(availability.wechatMayBeInstalled).toBe(true);
  });

  it('notifies only when whether WeChat may be installed changes', async () => {
    const clock = new FakeClock();
    const { query } = scriptedQuery(clock, ['installed', 'notInstalled']);
    const availability = new ThirdPartyLoginAvailability(query, clock);
    const listener = jest.fn();
    availability.subscribe(listener);
    availability.setPaused(false);
    await clock.advance(20);
    expect([availability.wechatState, listener.mock.calls.length]).toEqual(['installed', 0]);
    availability.refresh();
    await clock.advance(20);
    expect([availability.wechatState, listener.mock.calls.length]).toEqual(['notInstalled', 1]);
  });

  it('stops notifying its listeners once disposed', () => {
    const clock = new FakeClock();
    const availability = new ThirdPartyLoginAvailability(scriptedQuery(clock, ['installed']).query, clock);
    const listener = jest.fn();
    availability.subscribe(listener);
    availability.dispose();
    availability.setWechatState('notInstalled');
    expect([listener.mock.calls.length, availability.hasListeners]).toEqual([0, false]);
  });

  it('drops the probe of a pause and probes again on resume', async () => {
    const clock = new FakeClock();
    const { query, startedAt } = scriptedQuery(clock, ['notInstalled', 'installed'], 100);
    const availability = new ThirdPartyLoginAvailability(query, clock);
    availability.setPaused(false);
    await clock.advance(50);
    availability.setPaused(true);
    await clock.advance(100);
    expect(availability.wechatState).toBe('unknown');
    availability.setPaused(false);
    await clock.advance(100);
    expect([startedAt.length, availability.wechatState]).toEqual([2, 'installed']);
  });
});
