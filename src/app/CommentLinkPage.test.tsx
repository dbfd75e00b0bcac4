import { render, screen, waitFor } from '@testing-library/react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { FakeClock } from '@/platform/clock';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import type { RootStackParams } from '@/app/navigation/RootStackNavigator';
import { CommentLinkPage } from './CommentLinkPage';
import type { GetJson } from './links/commentLinkResolution';

type Props = StackScreenProps<RootStackParams, 'CommentLink'>;

function renderPage(get: GetJson, commentId = 34) {
  const navigation = { replace: jest.fn(), pop: jest.fn() };
  const overlay = new OverlayController(new FakeClock());
  const view = render(
    <OverlayHost controller={overlay} brightness="light">
      <CommentLinkPage
        navigation={navigation as unknown as Props['navigation']}
        route={{ key: 'CommentLink-1', name: 'CommentLink', params: { commentId } }}
        get={get}
      />
    </OverlayHost>,
  );
  return { navigation, view };
}

describe('CommentLinkPage', () => {
  it('waits on its loading page, then becomes the post opened at the comment', async () => {
    const paths: string[] = [];
    let answer: (body: unknown) => void = () => undefined;
    const { navigation } = renderPage((path) => {
      paths.push(path);
      return new Promise((resolve) => (answer = resolve));
    });
    expect(screen.getByTestId('comment_link_page')).toBeTruthy();
    answer({ data: { post_id: '12', comment_id: '34' } });
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    expect(paths).toEqual(['share-resolve/comment/34/']);
    expect(navigation.replace.mock.calls).toEqual([['Post', { postId: 12, openAtComments: true, targetCommentId: 34 }]]);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['another comment', () => Promise.resolve({ post_id: 12, comment_id: 35 })],
    ['a post id of 0', () => Promise.resolve({ post_id: 0, comment_id: 34 })],
    ['a refused request', () => Promise.reject(new Error('404'))],
  ])('on %s says the comment is unavailable and closes', async (_case, get) => {
    const { navigation } = renderPage(get);
    await screen.findByText('评论不存在或暂时无法查看');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('does nothing when the answer arrives after the page was left', async () => {
    let answer: (body: unknown) => void = () => undefined;
    const { navigation, view } = renderPage(() => new Promise((resolve) => (answer = resolve)));
    view.unmount();
    answer({ post_id: 12, comment_id: 34 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});
