import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EmptyStateView, ListEndView, LoadingView } from './EmptyStateView';

describe('empty, list-end and loading views', () => {
  it('shows title, message and the retry button for a retry word', () => {
    const retries: number[] = [];
    render(<EmptyStateView title="加载失败" message="请检查网络后重试" picture="assets/icons/tabler/alert-circle.svg" actionLabel="重试" onAction={() => retries.push(1)} />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('请检查网络后重试')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry_button'));
    expect(retries).toEqual([1]);
  });

  it('other labels get the outlined button; a label without an action none', () => {
    const { rerender } = render(<EmptyStateView title="暂无简历" actionLabel="创建简历" onAction={() => undefined} />);
    expect(screen.getByTestId('empty_state_action')).toBeTruthy();
    expect(screen.queryByTestId('retry_button')).toBeNull();
    rerender(<EmptyStateView title="暂无好友" actionLabel="重试" />);
    expect(screen.queryByTestId('retry_button')).toBeNull();
    expect(screen.queryByTestId('empty_state_action')).toBeNull();
  });

  it('list end reads 没有更多了', async () => {
    render(
      <>
        <ListEndView />
        <LoadingView size={40} />
      </>,
    );
    // The loading cube's drawing arrives with its own code.
    await act(async () => undefined);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});
