/*
 * Checks when the related posts are loaded: once on mounting, not on a rerender with equal props,
 * and again when `reloadKey` changes. The mock loader hands out a different list per call, so the
 * title on screen tells which load it came from.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Activity } from '@/core/models/activity';
import { ActivityPost } from '../../activityPost';
import { ActivityRelatedContent } from './ActivityRelatedContent';

const post = (id: number, title: string) => ActivityPost.fromJson({ id, title, content: title, author: { id: 1001, nickname: '林间小鹿', avatar: '' } });

it('reads the related posts again when the page reloads, and only then', async () => {
  // `shift` takes the lists in order, and a further call would get an empty list.
  const answers = [[post(1, '旧的帖子')], [post(2, '新的帖子')]];
  const loadPosts = jest.fn(async () => answers.shift() ?? []);
  const activity = Activity.fromJson({ id: 8, title: '校园定向越野赛', stage: 'open_for_join' });
  const shown = render(<ActivityRelatedContent activity={activity} reloadKey={0} loadPosts={loadPosts} />);
  expect(await screen.findByText('旧的帖子')).toBeTruthy();
  // The activity object, key and loader are the same as before, so the effect has no changed
  // dependency.
  shown.rerender(<ActivityRelatedContent activity={activity} reloadKey={0} loadPosts={loadPosts} />);
  expect(loadPosts).toHaveBeenCalledTimes(1);
  shown.rerender(<ActivityRelatedContent activity={activity} reloadKey={1} loadPosts={loadPosts} />);
  expect(await screen.findByText('新的帖子')).toBeTruthy();
  expect(loadPosts).toHaveBeenCalledTimes(2);
  await act(async () => undefined);
});
