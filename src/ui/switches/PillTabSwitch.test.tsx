import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { cssColor, hexColor, mixColors } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { BrightnessProvider, type Brightness } from '@/ui/theme/brightness';
import { PillTabSwitch } from './PillTabSwitch';

function renderSwitch(brightness: Brightness, index: number, position = new Animated.Value(index)) {
  const onIndexChange = jest.fn();
  render(
    <BrightnessProvider brightness={brightness}>
      <PillTabSwitch labels={['首页', '双列']} index={index} position={position} onIndexChange={onIndexChange} />
    </BrightnessProvider>,
  );
  return { position, onIndexChange };
}

const labelColour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
const thumbLeft = () => StyleSheet.flatten(screen.getByTestId('pill_tab_switch_thumb').props.style).left;

describe('PillTabSwitch', () => {
  it.each([
    ['light', '#333333'],
    ['dark', '#FFFFFF'],
  ] as const)('on index 1 the thumb covers the right half and the second label is active (%s)', (brightness, active) => {
    renderSwitch(brightness, 1);
    // The inner left edge is 2 in from the track.
    expect(thumbLeft()).toBe(2 + 50);
    expect(labelColour('双列')).toBe(cssColor(hexColor(active)));
    expect(labelColour('首页')).toBe(cssColor(mutedTextColor(brightness)));
  });

  it('halfway through an animation both labels are mixed at 0.5', () => {
    const { position } = renderSwitch('light', 0);
    act(() => position.setValue(0.5));
    const half = cssColor(mixColors(mutedTextColor('light'), hexColor('#333333'), 0.5));
    expect(labelColour('首页')).toBe(half);
    expect(labelColour('双列')).toBe(half);
    expect(thumbLeft()).toBe(2 + 25);
  });

  it('a tap on a cell animates the position to it', () => {
    jest.useFakeTimers();
    try {
      const { position, onIndexChange } = renderSwitch('light', 1);
      fireEvent.press(screen.getByTestId('pill_tab_switch_cell_0'));
      expect(onIndexChange).toHaveBeenCalledWith(0);
      act(() => jest.advanceTimersByTime(1000));
      expect((position as unknown as { __getValue(): number }).__getValue()).toBe(0);
      expect(thumbLeft()).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
