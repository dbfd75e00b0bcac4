/*
 * Checks the related posts from helper to screen: how a tile gets its title and author, how the
 * grid moves from skeletons to posts, and how the page state treats a failed load. Posts are built
 * through ActivityPost.fromJson, so each case starts from JSON fields.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityPost } from '../../activityPost';
import { relatedPageTiles, relatedPostAuthor, relatedPostTitle } from './relatedContent';
import { RelatedGrid } from './RelatedContentPage';
import { RelatedContentPageState } from './relatedContentPageState';

/**
 * The given fields are spread last, so a case can override the title, content or author.
 */
const post = (id: number, fields: Record<string, unknown> = {}) =>
  ActivityPost.fromJson({ id, title: '', content: `内容${id}`, author: { id: 1001, nickname: '林间小鹿', avatar: '' }, ...fields });

describe('related content page', () => {
  // Only the first line of the content counts: "\n第二行" has an empty first line, so the tile falls
  // to 无标题 and not to the second line.
  it.each([
    ['**标题**\n正文', '', '标题'],
    ['', '', '无标题'],
    ['  正文  ', '  题目 ', '题目'],
    ['\n第二行', '', '无标题'],
  ])('content %j with title %j shows %s', (content, title, expected) => {
    expect(relatedPostTitle(post(1, { content, title }))).toBe(expected);
  });

  it('a post without author gets the placeholder keyed by the post', () => {
    const author = relatedPostAuthor(post(42, { author: null }));
    expect([author.nickname, author.uuid, author.id, author.isAnonymous]).toEqual(['QEL-GO用户', 'wall-user-42', 0, false]);
  });

  it('shows six skeletons of 200 and 240 on the first load, then the cards', () => {
    const { rerender } = render(<RelatedGrid tiles={relatedPageTiles([], true)} />);
    const heights = [0, 1, 2, 3, 4, 5].map((k) => screen.getByTestId(`rc_skeleton_${k}`));
    expect(heights).toHaveLength(6);
    // The tiles alternate 200, 240 by index, but the grid renders 0, 2 and 4 before 1, 3 and 5,
    // hence three equal heights in a row.
    expect(screen.getAllByTestId('post_tile_skeleton_media').map((v) => v.props.style.height)).toEqual([200, 200, 200, 240, 240, 240]);
    rerender(<RelatedGrid tiles={relatedPageTiles([post(7), post(8, { author: null, title: '**加粗**' })], false)} />);
    expect(screen.queryByTestId('rc_skeleton_0')).toBeNull();
    screen.getByTestId('rc_post_7');
    screen.getByTestId('rc_post_8');
    screen.getByText('QEL-GO用户');
    // The bold marks stay because they are stripped from content only, not from a title.
    screen.getByText('**加粗**');
    expect(relatedPageTiles([], false)).toEqual([]);
  });

  it('a failed refresh keeps the posts; a failed first load asks for a retry', async () => {
    let fail = false;
    const state = new RelatedContentPageState(3, async () => {
      if (fail) throw new Error('offline');
      return [post(1)];
    });
    fail = true;
    await state.load();
    expect([state.failed, state.loading]).toEqual([true, false]);
    fail = false;
    await state.load();
    // The posts of the second load are still held here, so this failure leaves failed at false.
    fail = true;
    await state.load();
    expect([state.failed, state.posts.length]).toEqual([false, 1]);
  });
});
