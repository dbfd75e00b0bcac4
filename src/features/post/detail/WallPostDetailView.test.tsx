import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { SidePanelHost } from '@/ui/sidePanel/sidePanel';
import { FixedCommentSource, testComment } from '../comments/commentTestRig';
import { CommentInteractionStateManager } from '../interactions/commentInteractionStateManager';
import { DetailRig, testPost, viewer } from './detailTestRig';
import type { WallPostDetailPageState } from './wallPostDetailPageState';
import { AnimatedSheetProgress, WallPostDetailView } from './WallPostDetailView';

jest.mock('@/net/feedback/measurementViews', () => ({
  ConsumptionTimerView: ({ children }: { children: React.ReactNode }) => children,
}));

function view(page: WallPostDetailPageState, followedByMe = false): React.JSX.Element {
  return (
    <SidePanelHost>
      <WallPostDetailView
        page={page}
        progress={new AnimatedSheetProgress()}
        viewerId={viewer}
        followedByMe={followedByMe}
        onBack={jest.fn()}
        onShare={jest.fn()}
        onSave={jest.fn()}
        shareTargetFor={() => null}
        nowMs={() => Date.parse('2025-03-10T12:15:00')}
      />
    </SidePanelHost>
  );
}

async function shown(rig: DetailRig, args: Parameters<DetailRig['page']>[0] = {}) {
  const page = rig.page(args);
  const entry = page.start();
  render(view(page));
  await act(async () => {
    await rig.settle();
    await entry;
  });
  return page;
}

async function frames(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

beforeEach(() => {
  AppNetworkImage.shared.set({ load: () => new Promise(() => undefined) } as unknown as AppNetworkImage<unknown>);
  CommentInteractionStateManager.shared.set(new CommentInteractionStateManager(() => 0));
});

describe('WallPostDetailView', () => {
  it.each([
    ['PENDING', '审核中，仅自己可见'],
    ['HIDDEN', '未通过审核，仅自己可见'],
  ])('shows its own %s post with the banner', async (status, banner) => {
    const rig = new DetailRig(testPost(1, { moderation_status: status, author: { id: viewer, nickname: '我' } }));
    await shown(rig);
    expect(screen.getByText(banner)).toBeTruthy();
  });

  it.each([
    ['an anonymous post', { is_anonymous: true }, '匿名同学'],
    ['an author without a name', { author: { id: 20, nickname: '' } }, 'QEL-GO用户'],
    ['a named author', {}, '晚风'],
  ])('names %s in the top bar', async (_name, extra, label) => {
    await shown(new DetailRig(testPost(1, extra)));
    expect(screen.getByTestId('post_detail_author_name')).toHaveTextContent(label);
  });

  it('an anonymous post offers no follow and no author tap', async () => {
    await shown(new DetailRig(testPost(1, { is_anonymous: true })));
    expect(screen.queryByTestId('post_detail_follow')).toBeNull();
    expect(screen.getByTestId('post_detail_author')).toBeDisabled();
  });

  it('shows "正文内容" while loading and "帖子不存在" for a missing post', async () => {
    const rig = new DetailRig(null);
    const page = rig.page();
    render(view(page));
    expect(screen.getByTestId('post_detail_author_name')).toHaveTextContent('正文内容');
    await act(async () => {
      await page.start();
      await rig.settle();
    });
    expect(screen.getByText('帖子不存在')).toBeTruthy();
    expect(screen.queryByTestId('post_detail_action_bar')).toBeNull();
  });

  it('shows "没有更多了" only under comments', async () => {
    await shown(new DetailRig(testPost(1), new FixedCommentSource([testComment(1), testComment(2)])));
    expect(screen.getByText('没有更多了')).toBeTruthy();
    screen.unmount();
    await shown(new DetailRig(testPost(1), new FixedCommentSource([])));
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('puts the related posts into the side column at 1000 wide and not 1 px narrower', async () => {
    const page = await shown(new DetailRig(testPost(1)));
    const row = screen.getByTestId('side_panel_body').parent?.parent;
    if (!row) throw new Error('no side panel row');
    const layout = (width: number) => fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
    await act(async () => {
      layout(1000);
      page.schedulePinnedHeaderCheck();
    });
    await frames();
    expect(screen.getByTestId('related-post-1')).toBeTruthy();
    expect(screen.getByTestId('side_panel')).not.toHaveStyle({ display: 'none' });
    await act(async () => layout(999));
    await frames();
    expect(screen.queryByTestId('related-post-1')).toBeNull();
    expect(screen.getByTestId('side_panel', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
  });
});
