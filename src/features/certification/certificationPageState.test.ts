import { AxiosError, AxiosHeaders, type AxiosInstance } from 'axios';
import { setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import { CertificationApi, CertificationRequest, SchoolEmailSuffixes } from './certificationApi';
import { CertificationPageState, fastRecheckMs, type CertificationViewer } from './certificationPageState';

function rig(options: { resumed?: boolean } = {}) {
  const clock = new FakeClock();
  let user: CertificationViewer = { uuid: 'u-1', schoolId: 7, certification: { status: 'pending', verified: false } };
  let reads = 0;
  const events: string[] = [];
  const api = {
    fetchFastAvailability: () => Promise.resolve(true),
    // The server approves the fast request on its third read; the profile refresh then turns the user verified.
    fetchMyRequest: () => Promise.resolve(new CertificationRequest(5, 'public_beta', ++reads > 2 ? 'approved' : 'pending')),
    fetchEmailSuffixes: () => Promise.resolve(new SchoolEmailSuffixes(7, null, ['edu.cn'], true)),
  };
  let resumed = options.resumed ?? true;
  const state = new CertificationPageState({
    api,
    clock,
    user: () => user,
    refreshOwnProfile: () => {
      if (reads > 2) user = { ...user, certification: { status: 'approved', verified: true } };
      return Promise.resolve();
    },
    appResumed: () => resumed,
    emitRefreshData: () => events.push('refreshData'),
  });
  return { clock, state, events, reads: () => reads, pause: () => (resumed = false) };
}

describe('certification page reload', () => {
  it('re-checks a pending fast request every 3 s until verified, then asks the other pages to reload', async () => {
    const r = rig();
    await r.state.refresh();
    expect([r.state.myRequest?.status, r.state.fastAvailable, r.state.emailAvailable, r.events]).toEqual(['pending', true, true, []]);
    await r.clock.advance(fastRecheckMs - 1);
    expect(r.reads()).toBe(1);
    await r.clock.advance(1);
    expect(r.reads()).toBe(2);
    await r.clock.advance(fastRecheckMs);
    expect([r.reads(), r.state.myRequest, r.events]).toEqual([3, null, ['refreshData']]);
    await r.clock.advance(fastRecheckMs * 3);
    expect(r.reads()).toBe(3);
  });

  it('stops re-checking in the background and once the page is gone', async () => {
    const paused = rig();
    await paused.state.refresh();
    paused.pause();
    await paused.clock.advance(fastRecheckMs);
    await paused.clock.advance(fastRecheckMs * 2);
    expect(paused.reads()).toBe(2);

    const gone = rig();
    await gone.state.refresh();
    gone.state.dispose();
    await gone.clock.advance(fastRecheckMs * 3);
    expect(gone.reads()).toBe(1);
  });
});

describe('CertificationApi', () => {
  const failing = (status: number) => ({
    get: () =>
      Promise.reject(new AxiosError('failed', 'ERR', undefined, undefined, { status, statusText: '', data: {}, headers: {}, config: { headers: new AxiosHeaders() } })),
  });

  it('reads a 404 as no request without a log line, and logs and passes on other failures', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      await expect(new CertificationApi(() => failing(404)).fetchMyRequest()).resolves.toBeNull();
      expect(lines).toEqual([]);
      await expect(new CertificationApi(() => failing(500)).fetchMyRequest()).rejects.toThrow('failed');
      expect(lines.join()).toContain('Failed to get my request: ');
      await expect(new CertificationApi(() => failing(500)).fetchFastAvailability()).resolves.toBe(false);
    } finally {
      restore();
    }
  });

  it.each<[unknown, boolean]>([
    [{ data: { school_id: 7, email_suffixes: ['a.edu.cn'], email_verification_available: true } }, true],
    [{ data: { school_id: '7' } }, false],
  ])('email suffixes %j read: %s', async (body, ok) => {
    const api = new CertificationApi(() => ({ get: <T>() => Promise.resolve({ data: body as T }) }) as unknown as Pick<AxiosInstance, 'get'>);
    const read = api.fetchEmailSuffixes(7);
    if (ok) expect((await read).emailSuffixes).toEqual(['a.edu.cn']);
    else await expect(read).rejects.toThrow('school_id');
  });
});
