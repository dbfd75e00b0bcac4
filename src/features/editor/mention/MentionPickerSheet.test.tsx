/*
 * Renders the mention sheet with a stubbed search and checks what a user sees and what the session
 * resolves to. The sheet creates its own system clock, so the typing pause is driven through
 * Jest's fake timers and not through a fake clock passed in. Text changes therefore have no effect
 * on the search until a pause has been played.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { MentionPickerSheet } from './MentionPickerSheet';

const users = [
  RecommendedUser.fromJson({ id: 1, nickname: '小明', avatar: 'file:///tmp/a.png', bio: '喜欢长跑' }),
  RecommendedUser.fromJson({ id: 2, nickname: '阿光' }),
];

async function pause(ms: number): Promise<void> {
  // The async act also lets the search promise started by the timer settle and the sheet render
  // again before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('MentionPickerSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the suggestions with avatar or person icon and bio only when set, searches after a pause, and answers the tapped user', async () => {
    const search = jest.fn(async (query: string) => (query === '' ? users : []));
    const session = new SheetSession<RecommendedUser>(true);
    render(<MentionPickerSheet search={search} session={session} />);
    expect(await screen.findByText('小明')).toBeTruthy();
    expect(screen.getByText('喜欢长跑')).toBeTruthy();
    expect(screen.queryByTestId('mention_user_icon_1')).toBeNull();
    expect(screen.getByTestId('mention_user_icon_2')).toBeTruthy();
    // The second user has no bio, so the nickname must be the only text in the row.
    expect(screen.getByTestId('mention_user_2').findAllByType(Text)).toHaveLength(1);
    expect(screen.getByText('@')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('输入昵称搜索 @ 的人'), '图书馆');
    await pause(320);
    expect(search.mock.calls.map(([query]) => query)).toEqual(['', '图书馆']);
    expect(screen.getByText('没有找到相关用户')).toBeTruthy();

    // The last search found nobody, so the field is emptied to bring the suggestions back before a
    // row can be tapped.
    fireEvent.changeText(screen.getByTestId('mention_picker_query'), '');
    await pause(320);
    fireEvent.press(screen.getByTestId('mention_user_2'));
    // The result must be the very object the search returned, not an equal copy.
    await expect(session.result).resolves.toBe(users[1]);
  });

  it('reads a failed search as nobody found', async () => {
    render(<MentionPickerSheet search={() => Promise.reject(new Error('offline'))} session={new SheetSession<RecommendedUser>(true)} />);
    expect(await screen.findByText('没有找到相关用户')).toBeTruthy();
  });

  it('dismissed while typing: no result and no further search', async () => {
    const search = jest.fn(async () => users);
    const session = new SheetSession<RecommendedUser>(true);
    render(<MentionPickerSheet search={search} session={session} />);
    await screen.findByText('小明');
    fireEvent.changeText(screen.getByTestId('mention_picker_query'), '晚');
    act(() => {
      session.dismiss();
    });
    // One second is well past the 320 ms delay, so a timer left running would show up as a second
    // call.
    await pause(1000);
    expect(search).toHaveBeenCalledTimes(1);
    await expect(session.result).resolves.toBeUndefined();
  });
});
