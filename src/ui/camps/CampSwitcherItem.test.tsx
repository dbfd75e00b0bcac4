import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { selectionClick } from '@/platform/haptics';
import { CampSwitcherItem } from './CampSwitcherItem';

jest.mock('@/platform/haptics', () => ({ selectionClick: jest.fn() }));

describe('CampSwitcherItem', () => {
  it.each([
    ['light', 'rgba(1, 186, 180, 1)'],
    ['dark', 'rgba(2, 240, 237, 1)'],
  ] as const)('paints the ring of a selected item in the accent colour (%s); a tap clicks, then calls back', (brightness, accent) => {
    const order: string[] = [];
    jest.mocked(selectionClick).mockImplementation(() => order.push('haptic'));
    const ring = jest.fn((value: number, color) => <Text>{`ring ${value} ${cssColor(color)}`}</Text>);
    render(
      <BrightnessProvider brightness={brightness}>
        <CampSwitcherItem selected onPress={() => order.push('tap')} ring={ring} testID="camp">
          <Text>校园</Text>
        </CampSwitcherItem>
      </BrightnessProvider>,
    );
    expect(screen.getByText(`ring 1 ${accent}`)).toBeTruthy();
    fireEvent.press(screen.getByText('校园'));
    expect(order).toEqual(['haptic', 'tap']);
  });
});
