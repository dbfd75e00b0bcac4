/*
 * Drives both submission paths and the overlay timing with fakes. The harness writes each side
 * effect into one ordered log and keeps the API arguments in a second list, so a test can check
 * what was sent as well as the order of what followed. The student-card path goes through
 * thumbnails and uploads; the student-record path goes straight to the API and then depends on the
 * user as read after a profile refresh. The overlay tests run on a fake clock, so they take no
 * real time.
 */
import { FakeClock } from '@/platform/clock';
import type { CertificationSubmitResult, XuexinSubmitResult } from './certificationApi';
import { confirmSubmission, confirmTexts, xuexinFailureText, type ConfirmSubmissionDependencies, type SubmittingUser } from './confirmSubmission';
import { showVerifiedFeedback, showVerifyingFeedback } from './xuexinFeedback';

/**
 * Complete education and not yet verified; the cases spread it and change one field.
 */
const student: SubmittingUser = { schoolId: 11, academicUnitId: 1101, majorId: 110101, verified: false };

/**
 * Leaving out `user` gives the student, while an explicit null means signed out; that is why the
 * default tests for undefined. `userAfterRefresh` follows the same rule, so null there would sign
 * the user out during the refresh.
 */
function harness(options: { user?: SubmittingUser | null; uploads?: (string | null)[]; card?: CertificationSubmitResult; xuexin?: XuexinSubmitResult; userAfterRefresh?: SubmittingUser | null } = {}) {
  const calls: string[] = [];
  let user = options.user === undefined ? student : options.user;
  // Copied because each upload shifts one entry off, which would otherwise empty the caller's
  // array.
  const uploads = [...(options.uploads ?? [])];
  const submitted: unknown[][] = [];
  const deps: ConfirmSubmissionDependencies = {
    api: {
      submitStudentCertification: (...args) => {
        submitted.push(args);
        return Promise.resolve(options.card ?? { success: true, message: '认证申请已提交', requestId: 1 });
      },
      submitXuexinCertification: (...args) => {
        submitted.push(args);
        return Promise.resolve(options.xuexin ?? { approved: true, message: '', certification: null, detail: null });
      },
    },
    user: () => user,
    makeThumbnail: (photo) => {
      calls.push(`thumb ${photo}`);
      // Drops the leading slash: '/a' becomes '/tmp/qel_thumb_a', the path the removal checks
      // expect.
      return Promise.resolve(`/tmp/qel_thumb_${photo.slice(1)}`);
    },
    upload: (photo) => {
      calls.push(`upload ${photo}`);
      return Promise.resolve(uploads.length > 0 ? (uploads.shift() ?? null) : `https://cdn${photo}`);
    },
    removeFile: (path) => {
      calls.push(`remove ${path}`);
      return Promise.resolve();
    },
    emitRefreshData: () => calls.push('emit'),
    refreshOwnProfile: () => {
      calls.push('refresh');
      // The swap happens only here, so a test can tell whether the code read the user before or
      // after refreshing.
      if (options.userAfterRefresh !== undefined) user = options.userAfterRefresh;
      return Promise.resolve();
    },
    toast: (text) => calls.push(`toast ${text}`),
    notice: (text) => {
      calls.push(`notice ${text}`);
      return Promise.resolve();
    },
    popToFirstRoute: () => calls.push('popToFirst'),
    showCertificationPage: () => calls.push('certificationPage'),
    playVerifying: () => {
      calls.push('verifying');
      return Promise.resolve();
    },
    playVerified: () => {
      calls.push('verified');
      return Promise.resolve();
    },
  };
  return { run: confirmSubmission(deps), deps, calls, submitted };
}

const shown = () => true;

describe('the student-card submission', () => {
  it('submits the URLs that uploaded, refreshes, pops to the first route and removes every thumbnail', async () => {
    const h = harness({ uploads: ['https://cdn/a', null, 'https://cdn/c'] });
    await h.run('credential', { grade: '2024', images: ['/a', '/b', '/c'] }, shown);
    // The photo without a URL is left out and the others keep their order; one failed upload
    // doesn't stop the submission. Its thumbnail is still removed below.
    expect(h.submitted).toEqual([[11, '2024', ['https://cdn/a', 'https://cdn/c']]]);
    // Thumbnail and upload entries are filtered out, so the test fixes only the order of the steps
    // after them.
    expect(h.calls.filter((call) => !call.startsWith('thumb') && !call.startsWith('upload'))).toEqual([
      'emit',
      'refresh',
      'toast 认证申请已提交',
      'popToFirst',
      'remove /tmp/qel_thumb_a',
      'remove /tmp/qel_thumb_b',
      'remove /tmp/qel_thumb_c',
    ]);
  });

  // The first three rows stop before the API is called. The last reaches it and is refused, and
  // the page neither emits a refresh nor leaves.
  it.each<[string, Parameters<typeof harness>[0], string[], string]>([
    ['no school: nothing uploaded', { user: { ...student, schoolId: null } }, ['/a'], confirmTexts.noSchool],
    ['no photos', {}, [], confirmTexts.noPhotos],
    ['every upload empty', { uploads: [null, null] }, ['/a', '/b'], confirmTexts.uploadFailed],
    ['a refusal shows its text and stays', { card: { success: false, message: '入学年份无效', requestId: null } }, ['/a'], '入学年份无效'],
  ])('%s', async (_, options, images, text) => {
    const h = harness(options);
    await h.run('credential', { grade: '2024', images }, shown);
    expect(h.calls).toContain(`toast ${text}`);
    expect(h.calls.filter((call) => call === 'popToFirst' || call === 'emit')).toEqual([]);
    // Compares the whole log, which shows that the school is checked before any thumbnail is made.
    if (text === confirmTexts.noSchool) expect(h.calls).toEqual([`toast ${text}`]);
    if (text !== '入学年份无效') expect(h.submitted).toEqual([]);
  });

  it('removes the thumbnails when an upload raises, and passes the raise on', async () => {
    const h = harness();
    // Replaces just the upload; the other fakes still write to the same log.
    const failing = confirmSubmission({ ...h.deps, upload: () => Promise.reject(new Error('offline')) });
    await expect(failing('credential', { images: ['/a'] }, shown)).rejects.toThrow('offline');
    // Cleanup runs although the upload raised, and no toast is logged: reporting the failure is
    // left to the caller.
    expect(h.calls).toEqual(['thumb /a', 'remove /tmp/qel_thumb_a']);
  });

  it('says nothing once the page has gone', async () => {
    const h = harness();
    // The page counts as gone from the start, so this covers toasts and navigation only, not
    // whether the request is sent.
    await h.run('credential', { images: ['/a'] }, () => false);
    expect(h.calls.filter((call) => call.startsWith('toast') || call === 'popToFirst')).toEqual([]);
  });
});

describe('the student-record submission', () => {
  // Each list is the full log, so what is absent counts too: a plain refusal triggers no refresh,
  // and no row emits refresh data. In the last row the refresh brings back a user without a major,
  // which turns the server's text into a notice.
  it.each<[string, Parameters<typeof harness>[0], string[]]>([
    ['approved and verified plays both overlays', { userAfterRefresh: { ...student, verified: true } }, ['refresh', 'verified', 'certificationPage']],
    ['approved but not yet verified plays only the first', {}, ['refresh', 'verifying', `toast ${confirmTexts.stillVerifying}`, 'certificationPage']],
    ['pending is a refusal with its text', { xuexin: { approved: false, message: '审核中', certification: null, detail: null } }, ['toast 审核中']],
    [
      'a stale education is a notice',
      { xuexin: { approved: false, message: '请先完成学校选择', certification: null, detail: null }, userAfterRefresh: { ...student, majorId: null } },
      ['refresh', `notice ${confirmTexts.educationInvalid}`],
    ],
  ])('%s', async (_, options, calls) => {
    const h = harness(options);
    await h.run('xuexin_archive', { label: '本科生' }, shown);
    // Only a label was given, so both match flags default to false and the strategy to 'none'.
    expect(h.submitted).toEqual([[false, false, 'none', '本科生']]);
    expect(h.calls).toEqual(calls);
  });

  // The same server text gives two outcomes: with a major missing or nobody signed in it becomes
  // the education notice, and with complete education it is shown as sent. A blank message falls
  // back to the general failure text.
  it.each<[string, SubmittingUser | null, string]>([
    [' 提交过于频繁，请稍后 ', student, confirmTexts.tooOften],
    ['请先完成学校选择', { ...student, majorId: null }, confirmTexts.educationInvalid],
    ['请先完成学校选择', null, confirmTexts.educationInvalid],
    ['请先完成学校选择', student, '请先完成学校选择'],
    ['  ', student, confirmTexts.failed],
    ['学籍信息不匹配', student, '学籍信息不匹配'],
  ])('xuexinFailureText(%j)', async (message, user, text) => {
    await expect(xuexinFailureText({ message }, { refreshOwnProfile: () => Promise.resolve(), user: () => user })).resolves.toBe(text);
  });
});

describe('the verification overlays', () => {
  it('shows 900 ms, closes, waits 120 ms; the verified one follows with 800 ms', async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    // Each entry starts with the clock's time, so one list proves both order and timing.
    const deps = { clock, show: (text: string, spinner: boolean) => log.push(`${clock.nowMs()} show ${text}${spinner ? ' spinner' : ''}`), close: () => log.push(`${clock.nowMs()} close`) };
    const start = clock.nowMs();
    let done = false;
    void showVerifiedFeedback(deps).then(() => (done = true));
    // One millisecond before the first overlay closes, so only its show entry may exist.
    await clock.advance(899);
    expect(log.length).toBe(1);
    // Together with the 899 this makes 1940 = 900 + 120 + 800 + 120: the promise settles only
    // after the pause that follows the second close.
    await clock.advance(1 + 120 + 800 + 120);
    expect(done).toBe(true);
    // Subtracts the start time, so the expectations don't depend on where the fake clock begins.
    expect(log.map((line) => line.replace(/^\d+/, (ms) => String(Number(ms) - start)))).toEqual([
      '0 show 正在核验学籍信息... spinner',
      '900 close',
      '1020 show 认证成功',
      '1820 close',
    ]);
    log.length = 0;
    let verifyingDone = false;
    void showVerifyingFeedback(deps).then(() => (verifyingDone = true));
    // The first overlay alone lasts 900 + 120 = 1020 ms: still pending at 1019, done one
    // millisecond later.
    await clock.advance(1019);
    expect(verifyingDone).toBe(false);
    await clock.advance(1);
    expect(verifyingDone).toBe(true);
  });
});
