/*
 * Renders the picker page over a real picker state whose page requests stay pending until the test
 * settles them. That lets a test look at the page between request and answer: the spinner, the
 * empty state, the list and the footer spinner. The last test drives the scroll-to-top glide with
 * fake timers and a replaced scroll method, and checks that paging is held back meanwhile.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Conversation, ConversationParticipant } from '@/core/models/chat/conversation';
import { ConversationPickerPage } from './ConversationPickerPage';
import { ConversationPickerState } from './conversationPickerState';

const dm = (id: number, name: string) => new Conversation({ id, type: 'dm', participant: new ConversationParticipant({ id: id - 4000, nickname: name }) });
const current = dm(5001, '图书馆常驻');

type Answer = { items: readonly Conversation[]; hasMore: boolean };

/**
 * Each page request adds one entry to `answers`, in the order asked, so `answers[0]` belongs to
 * the first page and `answers[1]` to the next. The state is started here because the page
 * component itself doesn't do it; in the app the route does.
 */
function open(currentConversation: Conversation | null) {
  const answers: { resolve: (value: Answer) => void; reject: (error: Error) => void }[] = [];
  const state = new ConversationPickerState({
    listConversations: () => new Promise<Answer>((resolve, reject) => answers.push({ resolve, reject })),
    current: currentConversation,
  });
  const onChoose = jest.fn();
  render(<ConversationPickerPage state={state} onBack={jest.fn()} onChoose={onChoose} />);
  act(() => state.start());
  return { state, answers, onChoose };
}

/**
 * An Error rejects the request and anything else resolves it. The async `act` lets the state's
 * awaits run and the page render again before the caller's next check.
 */
async function answer(target: { resolve: (value: Answer) => void } | { reject: (error: Error) => void }, value: Answer | Error): Promise<void> {
  await act(async () => {
    if (value instanceof Error) (target as { reject: (error: Error) => void }).reject(value);
    else (target as { resolve: (value: Answer) => void }).resolve(value);
  });
}

describe('the conversation picker page', () => {
  it('shows only the spinner while the first page loads, even with this chat given', () => {
    open(current);
    expect(screen.getByTestId('conversation_picker_loading')).toBeTruthy();
    expect(screen.queryByTestId('conversation_picker_row_5001')).toBeNull();
    expect(screen.getByText('选择会话')).toBeTruthy();
  });

  it('shows the empty state without this chat and without other conversations', async () => {
    const { answers } = open(null);
    // The only item is a group conversation, which the state filters out, so a page that did load
    // still ends in the empty state.
    await answer(answers[0], { items: [new Conversation({ id: 5005, type: 'activity' })], hasMore: false });
    expect(screen.getByText('暂无可转发会话')).toBeTruthy();
    expect(screen.getByText('先和对方聊上一句，再回来转发')).toBeTruthy();
  });

  it('keeps only this chat, marked 当前聊天, when the first page fails', async () => {
    const { answers } = open(current);
    await answer(answers[0], new Error('获取对话列表失败: 500'));
    expect(screen.getByTestId('conversation_picker_row_5001')).toBeTruthy();
    expect(screen.getAllByText('当前聊天')).toHaveLength(1);
  });

  it('pages on near the end with a spinner row after the last entry, and answers the tapped conversation', async () => {
    const { state, answers, onChoose } = open(current);
    await answer(answers[0], { items: [current, dm(5002, '晚风')], hasMore: true });
    // The server lists this chat too; one match shows that it isn't drawn a second time.
    expect(screen.getAllByText('图书馆常驻')).toHaveLength(1);
    // 100 is within the 180 from the end at which the next page is asked for, and the first answer
    // said there are more.
    act(() => state.onScroll(100));
    expect(screen.getByTestId('conversation_picker_more')).toBeTruthy();
    await answer(answers[1], { items: [dm(5003, '林间小鹿')], hasMore: false });
    expect(screen.queryByTestId('conversation_picker_more')).toBeNull();
    expect(screen.getByText('林间小鹿')).toBeTruthy();
    fireEvent.press(screen.getByTestId('conversation_picker_row_5002'));
    expect(onChoose).toHaveBeenCalledWith(expect.objectContaining({ id: 5002 }));
  });
});

describe('the picker title', () => {
  afterEach(() => jest.useRealTimers());

  it('glides the list back to its top step by step and asks for no page meanwhile', async () => {
    jest.useFakeTimers();
    const jumps: number[] = [];
    // The replaced method records the offsets and moves nothing, so the test has to send the
    // scroll events itself.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation((params) => void jumps.push(params.offset));
    const { state, answers } = open(null);
    await answer(answers[0], { items: [dm(5002, '晚风'), dm(5003, '林间小鹿')], hasMore: true });
    const list = screen.getByTestId('conversation_picker_list');
    const scrolled = { contentOffset: { x: 0, y: 400 }, contentSize: { width: 390, height: 1600 }, layoutMeasurement: { width: 390, height: 600 } };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent.scroll(list, { nativeEvent: scrolled });
    fireEvent.press(screen.getByTestId('conversation_picker_title'));
    act(() => jest.advanceTimersByTime(160));
    // Now 1600 - 600 - 900 = 100 are left to the end, near enough to load a page; only the running
    // glide keeps `loadingMore` false.
    fireEvent.scroll(list, { nativeEvent: { ...scrolled, contentOffset: { x: 0, y: 900 } } });
    expect([jumps.length > 1, jumps.every((offset) => offset > 0), state.loadingMore]).toEqual([true, true, false]);
    act(() => jest.advanceTimersByTime(400));
    expect(jumps.at(-1)).toBe(0);
    scrollTo.mockRestore();
  });
});
