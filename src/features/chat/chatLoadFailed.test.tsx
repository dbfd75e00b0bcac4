/*
 * Renders the direct and group chat routes with a chat loader that rejects on every call, and
 * checks the failure page both show. The wirings are set once for the whole file, before any route
 * renders, and both cases share the loader and go-back mocks, whose counts are cleared before each
 * case.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FakeClock } from '@/platform/clock';
import { chatLoadFailedTitle } from './ChatLoadFailedPage';
import { setDmChatWiring, type DmChatWiring } from './direct/dmChatWiring';
import { DMScreenRoute } from './direct/DMScreenRoute';
import { setGroupChatWiring, type GroupChatWiring } from './group/groupChatWiring';
import { GroupChatRoute } from './group/GroupChatRoute';

// The share cards' painted covers are not drawn here.
jest.mock('@/platform/skiaCoverCanvas', () => ({ SkiaCoverCanvas: () => null }));
/**
 * Jest hoists jest.mock above this line and lets its factory refer to outer variables only when
 * their names start with "mock".
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // mockGoBack is read only when goBack is fetched during a render, by which time it has been
  // initialised.
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack, isFocused: () => true }),
}));

const loadChat = jest.fn(() => Promise.reject(new TypeError('chunk failed')));
setDmChatWiring({
  clock: new FakeClock(),
  loadChat,
  api: () => ({}),
  helper: () => ({}),
  composer: () => ({}),
  viewer: () => ({ id: 1001, avatar: null, avatarSmall: null, nickname: '我' }),
  openLink: () => undefined,
} as unknown as DmChatWiring);
// The group wiring is empty, so the group case can reach loadChat only through the direct chat's
// wiring above.
setGroupChatWiring({} as GroupChatWiring);

describe('a chat whose services fail to load', () => {
  beforeEach(() => {
    // mockClear forgets the calls but keeps the rejecting implementation, so the exact count of
    // two below starts from zero.
    loadChat.mockClear();
    mockGoBack.mockClear();
  });

  it.each([
    ['the direct chat', () => <DMScreenRoute route={{ params: { peerName: '林间小鹿', targetUserId: '1002' } }} />],
    ['the group chat', () => <GroupChatRoute route={{ params: { conversationId: 9, title: '夜跑' } }} />],
  ])('%s says so, loads again on 重试 and goes back on 返回', async (_name, page) => {
    render(page());
    await screen.findByText(chatLoadFailedTitle);
    fireEvent.press(screen.getByText('重试'));
    await waitFor(() => expect(loadChat).toHaveBeenCalledTimes(2));
    // The retry fails as well, so the failure page has to be there for 返回 to be pressed.
    await screen.findByText(chatLoadFailedTitle);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
