import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChatMessage, ChatUserBrief } from '@/core/models/chat/chatMessage';
import { GroupMember } from '@/core/models/chat/conversation';
import { PointInTime } from '@/core/models/pointInTime';
import { AnnouncementBanner, GroupHeader, RegistrationBar } from './GroupChatPage';
import { GroupPlusMenu } from './GroupComposerView';
import { GroupMessageRow, SenderBadgeBook, senderBadges, type GroupRowActions } from './GroupMessageRow';
import { ImageRatioProbe } from '../bubbles/imageBubble';

// The share cards' painted covers are not drawn here.
jest.mock('@/platform/skiaCoverCanvas', () => ({ SkiaCoverCanvas: () => null }));

const noop = () => undefined;

describe('the header and the announcement', () => {
  it('shows the title with the member count, and the management button only for managers', () => {
    const onTitle = jest.fn();
    const props = { title: '春日摄影大赛', ink: '#333333', topInset: 0, onBack: noop, onTitle, onManage: noop, onSettings: noop };
    const { rerender } = render(<GroupHeader {...props} memberCount={30} canManage={false} />);
    expect(screen.getByText('春日摄影大赛')).toBeTruthy();
    expect(screen.getByText('(30)')).toBeTruthy();
    expect(screen.queryByLabelText('活动管理')).toBeNull();
    expect(screen.getByLabelText('群聊管理')).toBeTruthy();
    fireEvent.press(screen.getByTestId('group_title'));
    expect(onTitle).toHaveBeenCalledTimes(1);
    rerender(<GroupHeader {...props} memberCount={null} canManage />);
    expect(screen.queryByText('(30)')).toBeNull();
    expect(screen.getByLabelText('活动管理')).toBeTruthy();
  });

  it.each<[string, boolean]>([
    ['normal', false],
    ['idea_call', true],
  ])('a %s announcement opens the idea sheet: %s', (kind, opens) => {
    const onIdeaCall = jest.fn();
    render(<AnnouncementBanner text="周六集合" kind={kind} brightness="light" onIdeaCall={onIdeaCall} />);
    expect(screen.getByText(/周六集合/)).toBeTruthy();
    expect(screen.queryByText(/创意征集/) !== null).toBe(opens);
    fireEvent.press(screen.getByTestId('group_announcement'));
    expect(onIdeaCall).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('the registration bar', () => {
  it.each<['none' | 'pending' | 'unregistered', string | null, boolean]>([
    ['none', null, false],
    ['pending', '报名待活动主确认', false],
    ['unregistered', '你还未报名该活动', true],
  ])('%s', (state, text, offersRegistration) => {
    const onRegister = jest.fn();
    render(<RegistrationBar state={state} brightness="dark" onRegister={onRegister} />);
    expect(screen.queryByTestId('group_registration_bar') !== null).toBe(text !== null);
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('立即报名') !== null).toBe(offersRegistration);
    if (offersRegistration) {
      fireEvent.press(screen.getByText('立即报名'));
      expect(onRegister).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the plus menu', () => {
  it.each<[boolean, string[]]>([
    [true, ['投票', '拍摄', '相册', '分享']],
    [false, ['拍摄', '相册', '分享']],
  ])('with polls allowed %s offers %j', (canCreatePoll, labels) => {
    render(<GroupPlusMenu brightness="light" canCreatePoll={canCreatePoll} onPoll={noop} onCamera={noop} onAlbum={noop} onShare={noop} />);
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual(labels);
  });
});

describe('a member row', () => {
  it.each<[string | null, string | null]>([
    ['ac_host', '群主'],
    ['creator', '发起人'],
    [null, null],
  ])('an %s sender reads %s on the badge once the members arrive', (activityRole, label) => {
    const message = new ChatMessage({ id: 9, content: '大家好', createdAt: new PointInTime(0, true), sender: new ChatUserBrief(1002, '图书馆常驻') });
    const member = GroupMember.fromJson({ user_id: 1002, role: 'owner', activity_role: activityRole });
    const actions: GroupRowActions = { copy: noop, quote: noop, forward: noop, recall: noop, report: noop, delete: noop };
    const book = new SenderBadgeBook(new Map());
    render(
      <GroupMessageRow
        message={message}
        own={false}
        viewerId={1001}
        badges={book}
        brightness="light"
        screenWidth={390}
        highlighted={false}
        actions={actions}
        onMenuOpen={noop}
        onMenuClose={noop}
        onShareCard={noop}
        imageProbe={new ImageRatioProbe({ resolve: (content) => content, readSize: () => Promise.resolve({ width: 1, height: 1 }), afterFrame: noop })}
        onImage={noop}
        onQuote={noop}
        polls={{ subscribe: () => noop, votingPollIds: new Set(), vote: async () => undefined }}
      />,
    );
    expect(screen.getByText('图书馆常驻')).toBeTruthy();
    expect(screen.queryAllByTestId('chat_role_badge')).toHaveLength(0);
    act(() => book.replace(senderBadges([member], 'light')));
    expect(screen.queryAllByTestId('chat_role_badge')).toHaveLength(label === null ? 0 : 1);
    if (label !== null) expect(screen.getByText(label)).toBeTruthy();
  });
});
