/*
 * Opens the preview through openPublishPreview inside a real OverlayHost and checks what the sheet
 * shows on both tabs. The feed's own card and skeleton are replaced by fakes registered in
 * previewFeedViews, and the fake card records its props for the assertions. The registry and the
 * root overlay outlive a test, so both are emptied after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { overlay as rootOverlay } from '@/ui/overlay/overlayController';
import { openPublishPreview, type PreviewComposer } from './openPublishPreview';
import { previewFeedViews, type PreviewHomeCardProps, type PreviewUser } from './publishPreviewData';

const displayUri = async (path: string) => ({ uri: `file://${path}`, release: () => undefined });
/**
 * With no small avatar the preview falls back to `avatar`, which the second case expects as
 * avatarUrl.
 */
const user: PreviewUser = { uuid: 'u-1', nickname: '小林', avatar: '/data/app/documents/avatar.png', avatarSmall: null };

let homeCards: PreviewHomeCardProps[];
// The views have to be registered before the sheet renders, because its home tab fetches them from
// the registry while rendering.
beforeEach(() => {
  homeCards = [];
  previewFeedViews.set({
    homeCard: (card) => {
      homeCards.push(card);
      return <Text testID="fake_home_card">{card.content}</Text>;
    },
    cardSkeleton: () => <Text testID="fake_card_skeleton">skeleton</Text>,
  });
});
afterEach(() => {
  jest.useRealTimers();
  previewFeedViews.clear();
  // Loops over a copy, since removing entries while walking the live list could skip some. The
  // second case leaves its sheet open and relies on this.
  for (const entry of [...rootOverlay.entries]) rootOverlay.remove(entry);
});

/**
 * `calls` is the same array that closeInputPanels writes to, so a test can read the order of
 * events from it. Overrides are spread last and win over the defaults.
 */
function composer(over: Partial<PreviewComposer> = {}): PreviewComposer & { calls: string[] } {
  const calls: string[] = [];
  return {
    images: [],
    title: { text: '' },
    body: { text: '' },
    isAnonymous: false,
    location: null,
    activityTarget: null,
    targetCamp: null,
    closeInputPanels: () => calls.push('closeInputPanels'),
    calls,
    ...over,
  };
}

/**
 * The promise is returned inside an object on purpose: an async function that returned it bare
 * would wait for it, and `await open(...)` would hang until the sheet closed.
 */
async function open(source: PreviewComposer & { calls: string[] }) {
  render(<OverlayHost brightness="light" />);
  let closed!: Promise<void>;
  act(() => {
    closed = openPublishPreview(source, displayUri, () => {
      source.calls.push('read user');
      return user;
    });
  });
  // Lets pending promise callbacks and the state updates they cause finish before the test looks
  // at the screen.
  await act(async () => undefined);
  return { closed };
}

describe('openPublishPreview', () => {
  it('closes the keyboard first, shows the home card and a placeholder, then the two-column tiles, and completes when closed', async () => {
    jest.useFakeTimers();
    const source = composer({ isAnonymous: true, activityTarget: { campName: '', campAvatar: '' } });
    const { closed } = await open(source);
    // The user is read after the panels are closed, so the log proves the order of both steps.
    expect(source.calls).toEqual(['closeInputPanels', 'read user']);
    expect(screen.getByText('发布预览')).toBeTruthy();
    expect(screen.getByTestId('fake_home_card')).toHaveTextContent('添加作品描述...');
    expect(screen.getByTestId('fake_card_skeleton')).toBeTruthy();
    expect(homeCards[0]).toMatchObject({ authorName: '匿名同学', anonymous: true, campName: '活动营地' });
    // Checks that the key is absent, which is stricter than its value being undefined.
    expect(homeCards[0]).not.toHaveProperty('avatarUrl');

    fireEvent.press(screen.getByText('双列'));
    // The switch's thumb slides for half a second.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByTestId('publish_preview_card_headline')).toHaveTextContent('未命名内容');
    expect(screen.getByTestId('publish_preview_card_author')).toHaveTextContent('匿名同学');
    expect(screen.getByTestId('publish_preview_card_camp')).toHaveTextContent('活动营地');
    expect(screen.getByTestId('publish_preview_card_no_cover')).toBeTruthy();
    const heights = screen.getAllByTestId('publish_preview_skeleton_tile').map((tile) => StyleSheet.flatten(tile.props.style).height);
    // Tiles are found column by column, so their order depends on the placement; sorting leaves
    // just the five heights to compare.
    expect([...heights].sort()).toEqual([205, 205, 205, 250, 250]);

    let done = false;
    // The flag shows whether the promise has settled without the test waiting on it, so a sheet
    // that fails to complete gives a failed assertion instead of a timeout.
    void closed.then(() => (done = true));
    fireEvent.press(screen.getByTestId('publish_preview_close'));
    await act(async () => undefined);
    expect(done).toBe(true);
  });

  it('a signed-in author with a title and no camp: the title heads the tile and no camp line shows', async () => {
    await open(composer({ title: { text: ' 期末占座指南 ' }, body: { text: '正文' } }));
    expect(homeCards[0]).toMatchObject({ title: '期末占座指南', content: '正文', authorName: '小林', authorId: 'u-1', avatarUrl: '/data/app/documents/avatar.png', campName: '' });
    expect(screen.getByTestId('publish_preview_card_headline')).toHaveTextContent('期末占座指南');
    expect(screen.getByTestId('publish_preview_card_author')).toHaveTextContent('小林');
    expect(screen.queryByTestId('publish_preview_card_camp')).toBeNull();
  });
});
