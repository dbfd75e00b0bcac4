import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { MentionPickerSheet } from './MentionPickerSheet';

const user = (id: number, nickname: string) => RecommendedUser.fromJson({ id, nickname, avatar: '' });

describe('MentionPickerSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('suggests users at once, searches the typed nickname once typing pauses, and answers the tapped user', async () => {
    const search = jest.fn(async (query: string) => (query === '' ? [user(1, '小 明')] : query === '图书馆' ? [] : [user(2, '阿光')]));
    const session = new SheetSession<RecommendedUser>(true);
    render(<MentionPickerSheet search={search} session={session} />);
    expect(await screen.findByText('小 明')).toBeTruthy();
    expect(screen.getByPlaceholderText('输入昵称搜索 @ 的人')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('mention_picker_query'), '图');
    fireEvent.changeText(screen.getByTestId('mention_picker_query'), '图书馆');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(search.mock.calls.map(([query]) => query)).toEqual(['', '图书馆']);
    expect(screen.getByText('没有找到相关用户')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('mention_picker_query'), ' 阿 ');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    fireEvent.press(screen.getByTestId('mention_user_2'));
    await expect(session.result).resolves.toMatchObject({ id: 2, nickname: '阿光' });
  });

  it('says so when the search fails', async () => {
    render(<MentionPickerSheet search={() => Promise.reject(new Error('offline'))} session={new SheetSession<RecommendedUser>(true)} />);
    expect(await screen.findByText('搜索失败，请稍后重试')).toBeTruthy();
  });
});
