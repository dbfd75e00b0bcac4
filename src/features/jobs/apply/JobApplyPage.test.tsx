/*
 * Checks the apply page together with its real state object, and the confirmation dialog on its
 * own. Host joins JobApplyState to the page, and deps replaces its outside calls with stubs that
 * each test overrides as needed. Each page test first flushes the pending resume fetch inside act,
 * then presses buttons and reads what is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { usePageState } from '../jobPageHooks';
import { Resume } from '../model/jobRecords';
import { ApplicationSubmittedDialog } from './ApplicationSubmittedDialog';
import { JobApplyPage } from './JobApplyPage';
import { JobApplyState, type JobApplyDeps } from './jobApplyState';

/**
 * Stands in for the route: it owns the state and passes the page both the state and its current
 * snapshot.
 */
function Host({ deps }: { deps: JobApplyDeps }) {
  const [state, snapshot] = usePageState(() => new JobApplyState(deps));
  return <JobApplyPage state={state} snapshot={snapshot} onBack={() => undefined} />;
}

/**
 * The overrides are spread last, so they win over the defaults. Toasts land in the array the
 * caller passes, which lets a test compare them afterwards.
 */
function deps(overrides: Partial<JobApplyDeps>, toasts: string[]): JobApplyDeps {
  return {
    jobId: 3,
    fetchResumes: async () => [],
    // Applying fails by default, and with a longer message than the toast expected below, so the
    // test also shows that the error's own text stays out of the toast.
    apply: async () => Promise.reject(new Error('申请失败: 已申请过该职位')),
    createResume: async (r) => r,
    showSubmitted: async () => true,
    editApplicant: async () => null,
    close: () => undefined,
    toast: (t) => toasts.push(t),
    ...overrides,
  };
}

describe('JobApplyPage', () => {
  it('offers "创建简历" when there is no resume, and opens the editor from it', async () => {
    const opened: unknown[] = [];
    // The comma expression records the data the editor was opened with, then answers null, as if
    // nothing had been saved.
    render(<Host deps={deps({ editApplicant: async (d) => (opened.push(d), null) }, [])} />);
    // An empty async act lets the promise from fetchResumes settle and the page redraw before
    // anything is queried.
    await act(async () => undefined);
    expect(screen.getByText('暂无简历')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('创建简历')));
    expect(opened).toEqual([{ name: '', phone: '', studentId: '', tags: [], bio: '' }]);
  });

  it('shows "简历加载失败" with "重试" when the resumes cannot be read', async () => {
    // The stub reads this flag on every call, so flipping it later makes the retry succeed with
    // the same deps.
    let fail = true;
    // The empty name is deliberate input: it makes the card show "未命名简历" after the retry.
    const resumes = [Resume.fromJson({ id: 1, name: '', phone: '13800138000' })];
    render(<Host deps={deps({ fetchResumes: async () => (fail ? Promise.reject(new Error('timeout')) : resumes) }, [])} />);
    await act(async () => undefined);
    expect(screen.getByText('简历加载失败')).toBeTruthy();
    // A failed load must not look like an empty list, which would invite the user to create a
    // resume they may already have.
    expect(screen.queryByText('暂无简历')).toBeNull();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByText('未命名简历')).toBeTruthy();
  });

  it('keeps the chosen card after "申请失败", lists schools and skills only when present', async () => {
    const toasts: string[] = [];
    const resumes = [
      Resume.fromJson({ id: 1, name: '小林', phone: '13800138000', is_default: true, school: '华东师范大学', skills: ['排版'] }),
      Resume.fromJson({ id: 2, name: '小周', phone: '13900139000' }),
    ];
    render(<Host deps={deps({ fetchResumes: async () => resumes }, toasts)} />);
    await act(async () => undefined);
    expect(screen.getByText('默认')).toBeTruthy();
    // The second resume has no school, so just one line starts with the school label.
    expect(screen.getAllByText(/^学校：/)).toHaveLength(1);
    expect(screen.getByText('排版')).toBeTruthy();
    const cards = screen.getAllByTestId('job_apply_resume');
    await act(async () => fireEvent.press(cards[1]));
    await act(async () => fireEvent.press(screen.getByText('确认提交')));
    expect(toasts).toEqual(['申请失败']);
    // Queried again after the submit so the check reads the current tree. The second card is not
    // the default, so it is checked only if the user's pick survived the failure.
    expect(screen.getAllByTestId('job_apply_resume')[1]).toBeChecked();
    // The label gives way to a spinner during a submit, so finding it again proves that the busy
    // state ended.
    expect(screen.getByText('确认提交')).toBeTruthy();
  });
});

describe('ApplicationSubmittedDialog', () => {
  it('shows "Quillmere用户" without a name, an empty name as it is, and never the phone', () => {
    const view = render(<ApplicationSubmittedDialog texts={{ applicant_phone: '13800138000' }} onDone={() => undefined} />);
    expect(screen.getByTestId('submitted_applicant').props.children).toBe('Quillmere用户');
    expect(screen.getByTestId('submitted_job_title').props.children).toBe('—');
    // The pattern would match the number inside a longer text too.
    expect(screen.queryByText(/13800138000/)).toBeNull();
    view.rerender(<ApplicationSubmittedDialog texts={{ applicant_name: '', applicant_phone: '13800138000' }} jobTitle="图书馆整理书架" onDone={() => undefined} />);
    expect(screen.getByTestId('submitted_applicant').props.children).toBe('');
    expect(screen.getByText('图书馆整理书架')).toBeTruthy();
  });
});
