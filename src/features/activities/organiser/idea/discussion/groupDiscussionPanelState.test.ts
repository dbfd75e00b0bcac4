import { ChatMessage, LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { GroupDiscussionPanelState, type DiscussionChat } from './groupDiscussionPanelState';

const entry = (id: number, senderId: number) =>
  new LocalMessageEntry({
    clientMsgId: `c${id}`,
    message: ChatMessage.fromJson({ id, conversation_id: 7301, sender: { id: senderId, nickname: '晚风' }, content: `消息${id}`, type: 'text' }),
    state: 'sent',
    updatedAt: PointInTime.epoch,
  });

function rig() {
  let listener = () => undefined as void;
  let release: () => void = () => undefined;
  const sent: string[] = [];
  const entries: LocalMessageEntry[] = [entry(2, 1001), entry(1, 1003)];
  const chat: DiscussionChat = {
    entries: () => entries,
    listen: (l) => {
      listener = l;
      return () => undefined;
    },
    sendText: (_id, text) => {
      sent.push(text);
      return new Promise((resolve) => (release = resolve));
    },
    viewerId: () => 1001,
  };
  return { state: new GroupDiscussionPanelState(7301, chat), sent, entries, changed: () => listener(), release: () => release() };
}

describe('GroupDiscussionPanelState', () => {
  it('lists oldest first and tells own messages', () => {
    const { state } = rig();
    expect(state.messages.map((m) => m.id)).toEqual([1, 2]);
    expect(state.messages.map((m) => state.isOwn(m))).toEqual([false, true]);
  });

  it('sends the trimmed text once at a time, ignores blanks, and clears the field after', async () => {
    const { state, sent, release } = rig();
    state.setText('   ');
    await state.sendText();
    expect(sent).toEqual([]);
    state.setText(' 几点集合？ ');
    const first = state.sendText();
    await state.sendText();
    expect(sent).toEqual(['几点集合？']);
    expect(state.sending).toBe(true);
    release();
    await first;
    expect(state).toMatchObject({ sending: false, text: '' });
  });
});
