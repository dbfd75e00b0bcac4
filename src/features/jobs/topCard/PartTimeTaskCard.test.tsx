/*
 * Renders the card with one sample task and checks its texts and its two touch targets. Navigation
 * is replaced by a mock, so only the calls are counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { openJobHome } from '../jobRoutes';
import { PartTimeTaskCard } from './PartTimeTaskCard';

jest.mock('../jobRoutes', () => ({ openJobHome: jest.fn(() => true) }));

const task = { title: '图书馆整理', subtitle: '图书馆', remainingSeconds: 7500, statusLabel: '已确认', actionLabel: '去签到' };

describe('PartTimeTaskCard', () => {
  afterEach(() => jest.mocked(openJobHome).mockClear());

  it('shows the task on its band; a tap opens the job home, the cross only closes', () => {
    const onClose = jest.fn();
    render(<PartTimeTaskCard task={task} onClose={onClose} />);
    for (const text of ['图书馆整理', '图书馆 · 还剩 2h05m', '已确认', '去签到 →']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('top_card_dismiss'));
    // The pairs are [closes, opens]. The cross lies inside the pressable band, so [1, 0] shows
    // that pressing it does not open the job home as well.
    expect([onClose.mock.calls.length, jest.mocked(openJobHome).mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId('part_time_task_card'));
    expect([onClose.mock.calls.length, jest.mocked(openJobHome).mock.calls.length]).toEqual([1, 1]);
  });
});
