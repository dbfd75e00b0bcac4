import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import type { FlowLine } from '@/net/authDiagnostics';
import { AuthDiagnostics } from '@/net/authDiagnostics';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import { flowHistoryKey, LoginFlowLog } from './loginFlow';

function setUp() {
  const clock = new FakeClock();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const lines: FlowLine[] = [];
  const log = new LoginFlowLog({
    diagnostics: { recordFlow: async (line) => void lines.push(line) },
    preferences,
    clock,
    random: () => 0.5,
  });
  return { clock, preferences, lines, log };
}

describe('LoginFlowLog', () => {
  it('writes begin, steps and one outcome; a second finish changes nothing', async () => {
    const { clock, preferences, lines, log } = setUp();
    const flow = log.begin('otp');
    expect(flow.id).toMatch(/^[a-z0-9]{6}$/);
    flow.step('verifying');
    await clock.advance(1234);
    flow.finish('failed', { reason: 'otp_rejected', code: 'CODE_INVALID' });
    flow.finish('success');
    flow.step('verifying');
    await log.idle();
    expect(lines.map((l) => [l.from, l.to, l.reason, l.elapsedMs, l.code])).toEqual([
      ['idle', 'idle', 'begin', 0, undefined],
      ['idle', 'verifying', null, undefined, undefined],
      ['verifying', 'done', 'otp_rejected', 1234, 'CODE_INVALID'],
    ]);
    expect(log.current).toBeNull();
    expect(await preferences.getStringList(flowHistoryKey)).toEqual(['{"method":"otp","outcome":"failed","ms":1234}']);
  });

  it('aborts a running flow as superseded before the new one begins', async () => {
    const { lines, log } = setUp();
    const first = log.begin('wechat');
    const second = log.begin('otp');
    await log.idle();
    expect(lines.map((l) => [l.method, l.to, l.reason])).toEqual([
      ['wechat', 'idle', 'begin'],
      ['wechat', 'done', 'superseded'],
      ['otp', 'idle', 'begin'],
    ]);
    expect(first.finished).toBe(true);
    expect(log.currentOrBegin('bind')).toBe(second);
  });

  it('keeps the newest 20 outcomes, newest first', async () => {
    const { clock, preferences, log } = setUp();
    for (let i = 0; i < 21; i++) {
      const flow = log.begin('otp');
      await clock.advance(i);
      flow.finish('success');
    }
    await log.idle();
    const history = (await preferences.getStringList(flowHistoryKey)) ?? [];
    expect(history).toHaveLength(20);
    expect(JSON.parse(history[0])).toEqual({ method: 'otp', outcome: 'success', ms: 20 });
    expect(JSON.parse(history[19]).ms).toBe(1);
  });

  it('formats its lines in the sign-in diagnostics file', async () => {
    const clock = new FakeClock();
    const fileSystem = new KeyValueFileSystem(new MapTextStore());
    const diagnostics = new AuthDiagnostics(fileSystem, clock);
    const log = new LoginFlowLog({ diagnostics, preferences: new Preferences(new MemoryKeyValueBackend()), clock });
    const flow = log.begin('otp');
    await clock.advance(5);
    flow.finish('failed', { reason: `too slow ${'x'.repeat(60)}` });
    await log.idle();
    const text = await fileSystem.readText(`${fileSystem.documentsDir}/auth_diagnostic.log`);
    const [begin, end] = text.trim().split('\n');
    expect(begin).toBe(`[FLOW] ts=0 flow=${flow.id} method=otp from=idle to=idle reason=begin elapsed=0 net=- code=- app=android`);
    expect(end).toBe(
      `[FLOW] ts=5 flow=${flow.id} method=otp from=idle to=done reason=too_slow_${'x'.repeat(39)}… elapsed=5 net=- code=- app=android`,
    );
  });
});
