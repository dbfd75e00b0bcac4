/*
 * Renders the discussion's header strip, message row and input bar on their own, with plain props
 * and no panel state, and checks their texts, a few layout styles and which presses reach the
 * callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ChatMessage } from '@/core/models/chat/chatMessage';
import { DiscussionHeaderStrip, DiscussionInputBar, DiscussionMessageRow } from './DiscussionViews';

describe('discussion views', () => {
  it('cuts a long camp name at 130 wide inside a shrinking strip, and "加入群聊" keeps its place', () => {
    const onJoin = jest.fn();
    render(<DiscussionHeaderStrip count={23} heat={0} campLabel={'超长的营地名字'.repeat(10)} onJoin={onJoin} />);
    // The full text is still found although it is drawn cut: the cut comes from `numberOfLines`
    // and `maxWidth`, not from shortening the string.
    const camp = screen.getByText('超长的营地名字'.repeat(10));
    expect(camp.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(camp.props.style).maxWidth).toBe(130);
    // With a shrink of 0 the button keeps its width, so the chips have to give way when space runs
    // out.
    expect(StyleSheet.flatten(screen.getByTestId('discussion_join').props.style).flexShrink).toBe(0);
    screen.getByText('热度 0');
    // The fade over the chips' end lets taps through to the chips under it.
    expect(screen.getByTestId('discussion_chip_fade').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByText('加入群聊'));
    expect(onJoin).toHaveBeenCalledTimes(1);
  });

  it('drawn before the sheet is seen: the strip without its figures keeps "加入群聊", the bar shows its text without an input', () => {
    render(<DiscussionHeaderStrip count={23} heat={0} campLabel="摄影营" onJoin={() => undefined} figures={false} />);
    expect(screen.queryByText('热度 0')).toBeNull();
    screen.getByTestId('discussion_join');
    // `screen` follows the latest render, so the checks on the strip have to stand before this
    // one.
    const { rerender } = render(<DiscussionInputBar value="" onChangeText={() => undefined} sending={false} onSend={() => undefined} editable={false} />);
    expect(screen.queryByTestId('discussion_input')).toBeNull();
    screen.getByText('请输入文字来聊天');
    rerender(<DiscussionInputBar value="你好" onChangeText={() => undefined} sending={false} onSend={() => undefined} editable={false} />);
    screen.getByText('你好');
  });

  it('a sender without avatar shows the bare circle, and the nickname line stays', () => {
    // An empty avatar string counts as no avatar, so the circle is drawn without an image child.
    const message = ChatMessage.fromJson({ id: 1, conversation_id: 7301, sender: { id: 1003, nickname: '', avatar: '' }, content: '几点集合？', type: 'text' });
    render(<DiscussionMessageRow message={message} own={false} />);
    expect(screen.getByTestId('discussion_avatar').children).toHaveLength(0);
    screen.getByText('几点集合？');
  });

  it.each([
    ['pending', '发送中'],
    ['failed', '发送失败'],
  ] as const)('an own message not yet echoed shows %s as "%s"', (mark, text) => {
    // The row does not work out the state of sending from the negative id or the client id; the
    // text depends on the `mark` prop alone.
    const message = ChatMessage.fromJson({ id: -5, conversation_id: 7301, sender: { id: 1001, nickname: '我', avatar: '' }, content: '四点半见', type: 'text', client_msg_id: 'c1' });
    render(<DiscussionMessageRow message={message} own mark={mark} />);
    expect(screen.getByTestId(`discussion_mark_${mark}`).props.children).toBe(text);
  });

  it('"发送" does nothing while sending; the keyboard key still reaches the panel', () => {
    const onSend = jest.fn();
    const { rerender } = render(<DiscussionInputBar value="你好" onChangeText={() => undefined} sending onSend={onSend} />);
    fireEvent.press(screen.getByTestId('discussion_send'));
    expect(onSend).not.toHaveBeenCalled();
    // Submitting from the keyboard does not pass through the disabled button, so `onSend` runs
    // even while `sending` is set.
    fireEvent(screen.getByTestId('discussion_input'), 'submitEditing');
    expect(onSend).toHaveBeenCalledTimes(1);
    rerender(<DiscussionInputBar value="你好" onChangeText={() => undefined} sending={false} onSend={onSend} />);
    fireEvent.press(screen.getByText('发送'));
    // The mock counts across both renders: one call from the keyboard, one from the button once it
    // is enabled again.
    expect(onSend).toHaveBeenCalledTimes(2);
  });
});
