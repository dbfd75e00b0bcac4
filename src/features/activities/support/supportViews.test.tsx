/*
 * Renders the confirm button and the amount sheet and drives them by touch and text events,
 * checking what the user sees and which amounts are handed back. Fake timers stand in for real
 * time, so each test moves animations on by hand before it reads a style or a thumb. The amounts
 * are collected through onPop, which makes a blocked confirmation visible as an empty list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ActivitySupportIconColorMapper } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { ActivitySupportSheet } from './ActivitySupportSheet';
import { SupportConfirmButton } from './SupportConfirmButton';
import { supportPalette } from './supportPalette';

describe('support sheet views', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a disabled confirm button neither scales nor calls', () => {
    const taps: string[] = [];
    render(<SupportConfirmButton enabled={false} label="支持" palette={supportPalette('light')} onPress={() => taps.push('tap')} />);
    const button = screen.getByTestId('activity_support_confirm');
    // Sends the press-in by itself because that is the event a shrinking button would answer; the
    // 200 ms that follow give such a scale change time to show.
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(200));
    expect(taps).toEqual([]);
    const frame = StyleSheet.flatten(screen.getByTestId('activity_support_confirm_frame').props.style);
    expect(frame).toMatchObject({ opacity: 0.4, transform: [{ scale: 1 }] });
  });

  it('opens at 10 and returns a typed amount; above the balance the thumb shows it and confirm is disabled', () => {
    const popped: number[] = [];
    render(
      <BrightnessProvider brightness="dark">
        <ActivitySupportSheet balance={100} width={396} onPop={(amount) => popped.push(amount)} onOpenGrowth={() => undefined} />
      </BrightnessProvider>,
    );
    expect(screen.getByText('支持 10 羽豆')).toBeTruthy();
    expect(screen.getByLabelText('羽豆余额 100，查看成长与羽豆')).toBeTruthy();
    // 500 is above the balance of 100: the thumb still shows the typed number, but the label falls
    // back to the bare word and the press below adds nothing to popped.
    fireEvent.changeText(screen.getByTestId('activity_support_amount_input'), '500');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('activity_support_thumb_amount').props.children).toBe(500);
    expect(screen.getByText('支持', { exact: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('activity_support_confirm'));
    expect(popped).toEqual([]);
    fireEvent.changeText(screen.getByTestId('activity_support_amount_input'), '20');
    fireEvent.press(screen.getByText('支持 20 羽豆'));
    expect(popped).toEqual([20]);
  });

  it('draws the three benefit icons in the support palette', () => {
    render(<ActivitySupportSheet balance={100} width={396} onPop={() => undefined} onOpenGrowth={() => undefined} />);
    // The path prefix leaves out the sheet's other icons; the mapper check then counts those drawn
    // with the support colours.
    const icons = screen.UNSAFE_getAllByType(SvgAsset).filter((view) => String(view.props.path).startsWith('assets/icons/activity-support-'));
    expect(icons.filter((view) => view.props.colorMapper instanceof ActivitySupportIconColorMapper)).toHaveLength(3);
  });
});
