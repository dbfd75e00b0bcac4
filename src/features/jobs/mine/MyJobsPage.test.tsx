/*
 * Renders the page over a real MyJobsState with a fake page loader, so paging, reloads and group
 * changes run through the same path as in the app. Host collects toasts in an array, and
 * RefreshProbe hands the state out so that a test can reload without a pull gesture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { usePageState } from '../jobPageHooks';
import { JobApplication } from '../model/jobRecords';
import { MyJobsPage } from './MyJobsPage';
import { MyJobsState } from './myJobsState';

/**
 * Ids run from 1 in each call, so joining two results needs an offset to keep them apart.
 */
const rows = (count: number, status = 'PENDING') =>
  Array.from({ length: count }, (_, i) => JobApplication.fromJson({ id: i + 1, job_id: i + 1, status, job: { id: i + 1, title: `兼职${i + 1}` } }));

function Host({ fetchPage, toasts = [] }: { fetchPage: (page: number) => Promise<JobApplication[]>; toasts?: string[] }) {
  const [state, snapshot] = usePageState(() => new MyJobsState({ fetchPage, toast: (t) => toasts.push(t) }));
  return (
    <>
      <MyJobsPage state={state} snapshot={snapshot} onBack={() => undefined} onOpenJob={() => undefined} onOpenQuestions={() => undefined} />
      <RefreshProbe state={state} />
    </>
  );
}

let probe: MyJobsState | null = null;
function RefreshProbe({ state }: { state: MyJobsState }) {
  // Set on every render, so it points at the state of the latest mounted Host.
  probe = state;
  return null;
}

describe('MyJobsPage', () => {
  it('ends with "没有更多了" after a page of 19, not after 20', async () => {
    const view = render(<Host fetchPage={async () => rows(20)} />);
    // An empty async act lets the first load's promise settle before the screen is read.
    await act(async () => undefined);
    expect(screen.queryByText('没有更多了')).toBeNull();
    view.unmount();
    render(<Host fetchPage={async () => rows(19)} />);
    await act(async () => undefined);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('keeps the rows when a reload fails, and shows "暂无相关记录" for an empty group', async () => {
    const toasts: string[] = [];
    let fail = false;
    render(<Host toasts={toasts} fetchPage={async () => (fail ? Promise.reject(new Error('获取我的兼职失败: 500')) : rows(3))} />);
    await act(async () => undefined);
    // The loader reads this flag at call time, so the first load succeeds and the reload rejects.
    fail = true;
    await act(async () => void (await probe!.load()));
    expect(toasts).toEqual(['获取我的兼职失败']);
    expect(screen.getByText('兼职1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByTestId('application_filter_toReview')[0]));
    expect(screen.getByText('暂无相关记录')).toBeTruthy();
    expect(screen.queryByText('兼职1')).toBeNull();
  });

  it('writes counts from 100 as "99+" in the cards, badges and tabs', async () => {
    // 19 + 81 makes 100 rows, the first count written as "99+"; the second batch gets ids 101 to
    // 181.
    render(<Host fetchPage={async () => rows(19).concat(rows(81).map((a) => JobApplication.fromJson({ ...a.toJson(), id: a.fields.id + 100 })))} />);
    await act(async () => undefined);
    expect(screen.getAllByText('全部 99+').length).toBeGreaterThan(0);
    expect(screen.getAllByText('99+').length).toBeGreaterThanOrEqual(2);
  });
});
