/*
 * Renders the comments page over a real `JobQuestionsState` with a faked fetch, so a press runs
 * through the state and back into the text on screen. `Host` doesn't start the load itself; the
 * first fetch comes through `usePageState`. Each async `act` lets a fetch settle and its result
 * render before the text is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { usePageState } from '../jobPageHooks';
import { JobQuestion } from '../model/jobRecords';
import { JobCommentsPage } from './JobCommentsPage';
import { JobQuestionsState, type FetchQuestionPage } from './jobQuestionsState';

function Host({ fetch }: { fetch: FetchQuestionPage }) {
  const [state, snapshot] = usePageState(() => new JobQuestionsState(fetch));
  return <JobCommentsPage state={state} snapshot={snapshot} nowMs={Date.now} onBack={() => undefined} />;
}

describe('JobCommentsPage', () => {
  it('shows "暂无留言" for no questions and reloads in the other order', async () => {
    const sorts: string[] = [];
    render(<Host fetch={async (_page, sort) => (sorts.push(sort), [])} />);
    await act(async () => undefined);
    expect(screen.getByText('暂无留言')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('按时间')));
    expect(screen.getByText('按热度')).toBeTruthy();
    // The empty first page sets `hasMore` to false, yet the toggle still fetches, because it loads
    // with `refresh`.
    expect(sorts).toEqual(['latest', 'hottest']);
  });

  it('shows a question with its role chip and no heart for no likes', async () => {
    const rows = [
      JobQuestion.fromJson({ id: 1, content: '几点开始？', user: { nickname: '晚风' }, like_count: 0, reply: { user_type: 'ADMIN', content: '九点' } }),
      JobQuestion.fromJson({ id: 2, content: '要带电脑吗？', like_count: 3, reply: { content: '不用' } }),
    ];
    render(<Host fetch={async () => rows} />);
    await act(async () => undefined);
    expect(screen.getByText('几点开始？')).toBeTruthy();
    expect(screen.getByText('官方')).toBeTruthy();
    // The second reply carries no `user_type`, and its chip still gets a text.
    expect(screen.getByText('发布者')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
  });
});
