/*
 * Renders the poll card, the group row around it and the poll composer, and checks them through
 * test ids, texts and accessibility state. Votes and reports go to mocks, so the tests see which
 * taps get through without any request being made. The composer is driven by a real SheetSession,
 * whose phase and result show whether the sheet stayed open and what it closed with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ChatMessage, ChatPoll, ChatPollOption, ChatUserBrief } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { BrightnessProvider } from '@/ui/theme/brightness';
import type { Brightness } from '@/ui/theme/brightness';
import { GroupMessageRow } from '../GroupMessageRow';
import { groupRowTestProps } from '../groupRowTestProps';
import { PollCard, type PollVoting } from './PollCard';
import { PollComposerSheet } from './PollComposerSheet';
import type { PollDraft } from './pollRules';

// The share cards' painted covers are not drawn here.
jest.mock('@/platform/skiaCoverCanvas', () => ({ SkiaCoverCanvas: () => null }));

const noop = () => undefined;
/**
 * Ids count up from 11, so options([3, 1]) yields option 11 with 3 votes and option 12 with 1. The
 * cases below name the viewer's choices and the test ids by these numbers.
 */
const options = (counts: number[]) => counts.map((count, i) => new ChatPollOption(11 + i, `选项${i + 1}`, count));

/**
 * The card's props demand a message whose poll is not null, a narrowing the constructor's type
 * does not give, hence the cast. An override must therefore not clear the poll.
 */
function pollMessage(poll: ChatPoll, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage & { readonly poll: ChatPoll } {
  return new ChatMessage({ id: 77, type: 'poll', content: poll.question, poll, createdAt: new PointInTime(0, true), sender: new ChatUserBrief(1002, '图书馆常驻'), ...fields }) as ChatMessage & { readonly poll: ChatPoll };
}

/**
 * The busy list holds poll ids, not message or option ids. The Set is made once per call and not
 * on each read, because useSyncExternalStore compares snapshots by identity and would keep
 * rendering if every read returned a new one.
 */
function voting(busy: number[] = []): PollVoting & { vote: jest.Mock } {
  return { subscribe: () => noop, votingPollIds: new Set(busy), vote: jest.fn(async () => undefined) };
}

/**
 * The bars of a card share one test id, so the index picks the option by its position. Flattening
 * merges the style array, with later entries winning.
 */
const flat = (testID: string, index = 0) => StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);

describe('the poll card', () => {
  // In the last case the shares add up to 1.5: two voters, both for option 11 and one also for
  // option 12. The bars are then 100% and 50% wide, since each is measured against the voters and
  // not against the votes cast.
  it.each<[string, Brightness, string, ChatPoll]>([
    ['open, nobody voted', 'light', '单选投票', new ChatPoll(5, '去哪？', false, false, 0, options([0, 0]))],
    ['voted', 'dark', '单选投票', new ChatPoll(5, '去哪？', false, false, 4, options([3, 1]), [11])],
    ['closed', 'light', '单选投票 · 已结束', new ChatPoll(5, '去哪？', false, true, 4, options([3, 1]), [12])],
    ['multi and closed', 'dark', '多选投票 · 已结束', new ChatPoll(5, '去哪？', true, true, 2, options([2, 2]), [11, 12])],
    ['multi, shares past 1 in sum', 'light', '多选投票', new ChatPoll(5, '去哪？', true, false, 2, options([2, 1]), [11])],
  ])('%s, %s: %s', (_, brightness, label, poll) => {
    const polls = voting();
    render(<PollCard message={pollMessage(poll)} brightness={brightness} polls={polls} onReport={noop} width={320} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(`${poll.totalVoters} 人参与`)).toBeTruthy();
    expect(flat('group_poll_card').backgroundColor).toBe(brightness === 'dark' ? '#27262B' : '#FFFFFF');
    poll.options.forEach((option, i) => {
      // With 3 of 4 voters the width is 75%. Zero voters must give 0%, as dividing by zero would
      // yield NaN.
      expect(flat('group_poll_bar', i).width).toBe(`${poll.totalVoters === 0 ? 0 : Math.min(1, option.count / poll.totalVoters) * 100}%`);
      const row = screen.getByTestId(`group_poll_option_${option.id}`);
      // Selection and disabling are checked for both outcomes, so a row wrongly marked fails as
      // surely as one left unmarked.
      (poll.myOptionIds.includes(option.id) ? expect(row) : expect(row).not).toBeSelected();
      (poll.isClosed ? expect(row) : expect(row).not).toBeDisabled();
    });
    // Options already chosen are pressed too and must still reach vote; what a repeated tap means
    // is not the card's decision. A closed poll lets none through.
    for (const option of poll.options) fireEvent.press(screen.getByTestId(`group_poll_option_${option.id}`));
    expect(polls.vote).toHaveBeenCalledTimes(poll.isClosed ? 0 : poll.options.length);
  });

  // The poll is open, so its id in the busy set is the sole reason for the refusal, and it holds
  // for the poll as a whole.
  it('a busy poll ignores taps on every option', () => {
    const polls = voting([5]);
    render(<PollCard message={pollMessage(new ChatPoll(5, '去哪？', false, false, 0, options([0, 0])))} brightness="light" polls={polls} onReport={noop} width={320} />);
    fireEvent.press(screen.getByTestId('group_poll_option_12'));
    expect(polls.vote).not.toHaveBeenCalled();
  });
});

describe('the report button in a group row', () => {
  const poll = new ChatPoll(5, '去哪？', false, false, 0, options([0, 0]));
  // A single condition differs from the first row in each of the others: ownership, the recalled
  // status or a zero id. Any one of them is enough to hide the button.
  it.each<[string, boolean, boolean, Partial<ConstructorParameters<typeof ChatMessage>[0]>]>([
    ["another member's poll", false, true, {}],
    ['own poll', true, false, {}],
    ['recalled poll', false, false, { status: 'recalled' }],
    ['poll without id', false, false, { id: 0 }],
  ])('%s (own %s): button %s', (_, own, shown, fields) => {
    const message = pollMessage(poll, fields);
    const report = jest.fn();
    // All six actions are listed because the override replaces the default actions object instead
    // of merging into it.
    render(<GroupMessageRow {...groupRowTestProps(message, { own, actions: { copy: noop, quote: noop, forward: noop, recall: noop, report, delete: noop }, polls: voting() })} />);
    // The card, also when recalled; never the long-press menu.
    expect(screen.getByTestId('group_poll_card')).toBeTruthy();
    expect(screen.queryByTestId('group_bubble')).toBeNull();
    const button = screen.queryByTestId(`group-poll-report-${message.id}`);
    expect(button !== null).toBe(shown);
    if (button !== null) {
      fireEvent.press(button);
      // The card calls its report handler without knowing the message, so the row has to bind it;
      // passing the action straight through would deliver the press event instead.
      expect(report).toHaveBeenCalledWith(message);
    }
  });
});

describe('the poll composer', () => {
  // The session is created by the test and not by a presenter, so its phase and result can be read
  // directly. Toasts are collected in order of appearance.
  function open(brightness: Brightness = 'light') {
    const session = new SheetSession<PollDraft>(true);
    const toasts: string[] = [];
    render(
      <BrightnessProvider brightness={brightness}>
        <PollComposerSheet session={session} toast={(text) => toasts.push(text)} />
      </BrightnessProvider>,
    );
    return { session, toasts };
  }
  // Matches by prefix because the ids end in the row's index; the query form returns an empty list
  // where the get form would throw.
  const optionFields = () => screen.queryAllByTestId(/^poll_option_input_/);

  it('adds rows up to ten, offers removal only above two, and removing brings 添加选项 back', () => {
    open('dark');
    expect(optionFields()).toHaveLength(2);
    expect(screen.queryAllByTestId(/^poll_option_remove_/)).toHaveLength(0);
    expect(screen.getByTestId('poll_option_input_1').props.placeholder).toBe('选项 2');
    // Eight presses on top of the two initial rows reach the limit of ten, where the add button
    // goes away.
    for (let i = 0; i < 8; i++) fireEvent.press(screen.getByTestId('poll_add_option'));
    expect(optionFields()).toHaveLength(10);
    expect(screen.queryByTestId('poll_add_option')).toBeNull();
    expect(screen.queryAllByTestId(/^poll_option_remove_/)).toHaveLength(10);
    fireEvent.press(screen.getByTestId('poll_option_remove_3'));
    expect(optionFields()).toHaveLength(9);
    expect(screen.getByText('添加选项')).toBeTruthy();
  });

  it('submits the trimmed draft, keeps the sheet open on a refusal, and cancel closes without a draft', async () => {
    const { session, toasts } = open();
    fireEvent.changeText(screen.getByTestId('poll_option_input_0'), '图书馆');
    // The first attempt fails on the missing question, though an option is filled in. The second
    // has the question but just one filled option, so the two refusals come in this order.
    fireEvent.press(screen.getByTestId('poll_submit'));
    fireEvent.changeText(screen.getByTestId('poll_question_input'), ' 周六去哪？ ');
    fireEvent.press(screen.getByTestId('poll_submit'));
    expect(toasts).toEqual(['请填写投票问题', '至少填写 2 个选项']);
    expect(session.phase).toBe('open');
    fireEvent.changeText(screen.getByTestId('poll_option_input_1'), ' 操场');
    fireEvent(screen.getByTestId('poll_multi_switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('poll_submit'));
    await expect(session.result).resolves.toEqual({ question: '周六去哪？', multi: true, options: ['图书馆', '操场'] });

    const cancelled = new SheetSession<PollDraft>(true);
    screen.unmount();
    render(<PollComposerSheet session={cancelled} toast={noop} />);
    fireEvent.changeText(screen.getByTestId('poll_question_input'), '去哪？');
    // Awaiting act lets the closing settle before the result is read. The typed question must not
    // leak out: cancelling resolves to undefined.
    await act(async () => fireEvent.press(screen.getByTestId('poll_cancel')));
    await expect(cancelled.result).resolves.toBeUndefined();
  });
});
