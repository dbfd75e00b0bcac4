import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock } from '@/platform/clock';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { showTwoChoiceSheet } from './twoChoiceSheet';

describe('showTwoChoiceSheet', () => {
  it.each([
    ['the main button', () => fireEvent.press(screen.getByText('进入线上活动')), true],
    ['the second button', () => fireEvent.press(screen.getByText('活动管理')), false],
    ['a dismissal', () => fireEvent.press(screen.getByTestId('sheet_backdrop', { includeHiddenElements: true })), null],
  ])('answers %s with %s', async (_, answer, expected) => {
    const overlay = new OverlayController(new FakeClock());
    render(<OverlayHost controller={overlay} brightness="dark" />);
    let result!: Promise<boolean | null>;
    act(() => {
      result = showTwoChoiceSheet({ title: '线上活动', message: '你是本活动的管理者', mainLabel: '进入线上活动', secondLabel: '活动管理', overlay });
    });
    expect(screen.getByText('线上活动')).toBeTruthy();
    expect(screen.getByText('你是本活动的管理者')).toBeTruthy();
    act(answer);
    await expect(result).resolves.toBe(expected);
  });
});
