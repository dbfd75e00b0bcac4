/*
 * Runs JobApplyState against in-memory dependencies, without network or screens. Each case builds
 * a state through setup, drives its methods in the order a user would, then checks the snapshot
 * together with what the recorded calls received.
 */
import { Resume } from '../model/jobRecords';
import { defaultResumeIndex, JobApplyState, type ApplicantValues, type JobApplyDeps } from './jobApplyState';

const resume = (id: number, extra: Record<string, unknown> = {}) => Resume.fromJson({ id, name: `简历${id}`, phone: `1380013800${id}`, ...extra });

/**
 * Every default dependency succeeds, except that the editor is left without saving. Overrides are
 * spread last and win, and an overridden dependency no longer writes to the log unless the
 * override does so itself.
 */
function setup(overrides: Partial<JobApplyDeps> = {}) {
  const log = { toasts: [] as string[], applied: [] as unknown[], closed: [] as boolean[], created: [] as unknown[] };
  const deps: JobApplyDeps = {
    jobId: 7,
    fetchResumes: async () => [resume(1), resume(2)],
    apply: async (jobId, options) => {
      log.applied.push({ jobId, ...options });
      return {} as never;
    },
    // The comma expression records the JSON form and still resolves to the resume.
    createResume: async (r) => (log.created.push(r.toJson()), r),
    showSubmitted: async () => true,
    editApplicant: async () => null,
    close: (result) => log.closed.push(result),
    toast: (text) => log.toasts.push(text),
    ...overrides,
  };
  return { state: new JobApplyState(deps), log };
}

describe('JobApplyState', () => {
  // Each row holds the resumes, the index held so far and the expected index. In the first row the
  // default at position 1 beats the held 0; in the third no resume is default, so the held 1
  // stays.
  it.each([
    [[resume(1), resume(2, { is_default: true })], 0, 1],
    [[resume(1), resume(2)], 0, 0],
    [[resume(1), resume(2)], 1, 1],
  ])('selects the first default resume, else keeps the index', (resumes, previous, index) => {
    expect(defaultResumeIndex(resumes, previous)).toBe(index);
  });

  it('asks for a resume first while loading and without resumes, sending nothing', async () => {
    const { state, log } = setup({ fetchResumes: async () => [] });
    // No load has run yet, so this submit stops at the initial loading flag; the one after
    // loadResumes stops at the empty list. Both give the same toast.
    await state.submit();
    await state.loadResumes();
    await state.submit();
    expect(log.toasts).toEqual(['请先创建简历', '请先创建简历']);
    expect(log.applied).toEqual([]);
  });

  it('reports a failed read of the resumes instead of showing none, and retries', async () => {
    let fail = true;
    // The flag is read on each call, so the same state fails once and then succeeds.
    const { state } = setup({ fetchResumes: async () => (fail ? Promise.reject(new Error('timeout')) : [resume(1)]) });
    await state.loadResumes();
    expect(state.snapshot).toMatchObject({ loading: false, loadFailed: true });
    fail = false;
    await state.loadResumes();
    expect(state.snapshot).toMatchObject({ loadFailed: false, resumes: [resume(1)] });
  });

  it('sends the chosen resume and closes once the dialog ends, by the barrier too', async () => {
    const texts: unknown[] = [];
    // Resolves to false, as when the dialog is dismissed without its button; submit ignores the
    // answer and still closes with true.
    const { state, log } = setup({ showSubmitted: async (t) => (texts.push(t), false) });
    await state.loadResumes();
    state.select(1);
    await state.submit();
    // Index 1 is the second resume, so id 2 and its phone are sent, not the first resume's.
    expect(log.applied).toEqual([{ jobId: 7, resumeId: 2, phone: '13800138002' }]);
    expect(texts).toEqual([{ applicant_name: '简历2', applicant_phone: '13800138002' }]);
    expect(log.closed).toEqual([true]);
  });

  it('keeps the selection and re-enables the button after "申请失败"', async () => {
    const { state, log } = setup({ apply: async () => Promise.reject(new Error('申请失败: 已申请过该职位')) });
    await state.loadResumes();
    state.select(1);
    await state.submit();
    // The toast is a fixed text; the reason carried by the error goes only to the optional log.
    expect(log.toasts).toEqual(['申请失败']);
    expect(state.snapshot).toMatchObject({ selectedIndex: 1, submitting: false });
    expect(log.closed).toEqual([]);
  });

  it('creates a resume from the editor values and reloads; an edit is only reloaded', async () => {
    let reads = 0;
    const opened: unknown[] = [];
    const { state, log } = setup({
      fetchResumes: async () => (reads++, [resume(1)]),
      editApplicant: async (data): Promise<ApplicantValues> => {
        opened.push(data);
        // Only an edit passes an id, which is how this stub tells the two editor openings apart.
        return 'id' in data ? { ...data, name: '改过' } : { name: '王小明', phone: '13800138000', studentId: '2023', bio: '', tags: ['文员'] };
      },
    });
    await state.loadResumes();
    await state.openCreateResume();
    // The editor's bio becomes the introduction and its tags the skills, while studentId has no
    // place in a resume and is dropped.
    expect(log.created).toEqual([{ name: '王小明', phone: '13800138000', introduction: '', skills: ['文员'] }]);
    await state.openEditResume(0);
    // A resume without an introduction opens with an empty one.
    expect(opened.at(-1)).toEqual({ id: '1', name: '简历1', phone: '13800138001', tags: [], bio: '' });
    expect(log.toasts).toEqual(['简历创建成功', '暂不支持修改简历']);
    // One read for the first load, one after the creation and one after the edit.
    expect(reads).toBe(3);
  });

  it('shows "创建失败" and keeps the list when creating fails', async () => {
    const { state, log } = setup({
      createResume: async () => Promise.reject(new Error('创建简历失败: 400')),
      editApplicant: async () => ({ name: 'x', phone: '', tags: [] }),
    });
    await state.loadResumes();
    await state.openCreateResume();
    expect(log.toasts).toEqual(['创建失败']);
    // The rejection skips the reload, so the two resumes from the first load stay.
    expect(state.snapshot.resumes).toHaveLength(2);
  });
});
