/*
 * Drives the topic page through its first load, with each posts request held open until the case
 * answers it. That makes the loading state observable and lets a failure be followed by a retry.
 * Answers are given inside `act`, so the resulting state is rendered before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { WallPost } from '@/core/models/wallPost';
import { FakeClock } from '@/platform/clock';
import { TopicFeedPage } from './TopicFeedPage';

// The indicator draws nothing here; the cases find the loading state by the test id of the view
// around it.
jest.mock('@/ui/refresh/LoadingIndicator', () => ({ LoadingIndicator: () => null }));

/** A posts request the test answers one by one. */
function scripted() {
  // One entry per request, in the order they were made, so the length also tells how often the
  // page has asked.
  const answers: { resolve: (posts: WallPost[]) => void; reject: (error: Error) => void }[] = [];
  const fetchPosts = () => new Promise<WallPost[]>((resolve, reject) => answers.push({ resolve, reject }));
  return { fetchPosts, answers };
}

describe('TopicFeedPage', () => {
  it('shows "#" + topic, the indicator while the first page loads, then the empty state', async () => {
    const { fetchPosts, answers } = scripted();
    const onBack = jest.fn();
    render(<TopicFeedPage topic="摄影" onBack={onBack} fetchPosts={fetchPosts} clock={new FakeClock()} />);
    expect(screen.getByText('#摄影')).toBeTruthy();
    expect(screen.getByTestId('topic_feed_loading')).toBeTruthy();
    await act(async () => answers[0].resolve([]));
    expect(screen.queryByTestId('topic_feed_loading')).toBeNull();
    expect(screen.getByText('该话题下暂无帖子')).toBeTruthy();
    expect(screen.getByText('换个话题看看吧')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('reads "暂时无法加载内容" when the first page fails, and "重新加载" asks again', async () => {
    const { fetchPosts, answers } = scripted();
    render(<TopicFeedPage topic="夜跑" onBack={() => undefined} fetchPosts={fetchPosts} clock={new FakeClock()} />);
    await act(async () => answers[0].reject(new Error('down')));
    expect(screen.getByText('暂时无法加载内容')).toBeTruthy();
    expect(screen.queryByText('该话题下暂无帖子')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    // The second request exists right after the press, without waiting; only its answer is still
    // open.
    expect(answers).toHaveLength(2);
    await act(async () => answers[1].resolve([]));
    expect(screen.getByText('该话题下暂无帖子')).toBeTruthy();
  });
});
