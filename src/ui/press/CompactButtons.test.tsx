import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';
import { hexColor, hexOf, mixColors, white } from '@/ui/color/color';
import type { Brightness } from '@/ui/theme/brightness';
import { CompactChipButton, type CompactChipButtonProps } from './CompactChipButton';
import { compactChipColors } from './compactChipColors';
import { CompactIconButton } from './CompactIconButton';

const accent = hexColor('#01BAB4');
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

function chip(props: Partial<CompactChipButtonProps> = {}) {
  return (
    <CompactChipButton
      testID="chip"
      label="营地使用说明书"
      iconAsset="assets/icons/tabler/book.svg"
      brightness="light"
      onTap={jest.fn()}
      {...props}
    />
  );
}

/** What the chip draws: its box, its label and its icon's tint. */
function look() {
  const box = screen.getByTestId('chip');
  const label = screen.getByText(box.props.accessibilityLabel as string);
  return {
    box: flat(box.props.style),
    label: { style: flat(label.props.style), lines: label.props.numberOfLines, ellipsis: label.props.ellipsizeMode },
    icon: screen.UNSAFE_getAllByType(Path)[0].props.stroke as string,
  };
}

describe('CompactChipButton', () => {
  it.each<[string, Brightness, boolean, string, string, number]>([
    ['light, neutral', 'light', false, '#313335', '#F5F5F5', 1],
    ['dark, neutral', 'dark', false, '#EDF3FC', '#2D2C32', 1],
    ['light, accented', 'light', true, '#01BAB4', '#01BAB4', 0.12],
    ['dark, accented: the label 30 % toward white', 'dark', true, '#4DCFCB', '#01BAB4', 0.12],
  ])('%s', (_name, brightness, accented, foreground, background, backgroundAlpha) => {
    const colors = compactChipColors(brightness, accented ? accent : undefined);
    expect(hexOf(colors.foreground)).toBe(foreground);
    expect(hexOf(colors.background)).toBe(background);
    expect(colors.background.a).toBeCloseTo(backgroundAlpha);
  });

  it('the dark accent chip draws its label and icon lighter than the accent, over the accent at 12 %', () => {
    render(chip({ brightness: 'dark', accentColor: accent }));
    const { box, label, icon } = look();
    expect(label.style.color).toBe('rgba(77, 207, 203, 1)');
    expect(icon).toBe('rgba(77, 207, 203, 1)');
    expect(hexOf(mixColors(accent, white, 0.3))).toBe('#4DCFCB');
    expect(box.backgroundColor).toBe('rgba(1, 186, 180, 0.12)');
  });

  it('a long label stays one line cut at its end, in a chip 28 high', () => {
    render(chip({ label: '营地使用说明书营地使用说明书营地使用说明书营地使用说明书' }));
    const { box, label } = look();
    expect(box).toMatchObject({ height: 28, paddingHorizontal: 5, borderRadius: 4, flexShrink: 1 });
    expect(label).toMatchObject({ lines: 1, ellipsis: 'tail', style: { fontSize: 12, fontWeight: '600', flexShrink: 1 } });
    expect(screen.getByRole('button', { name: '营地使用说明书营地使用说明书营地使用说明书营地使用说明书' })).toBeTruthy();
  });

  it.each<[string, Partial<CompactChipButtonProps>]>([
    ['disabled', { disabled: true }],
    ['without a tap action', { onTap: undefined }],
  ])('a chip %s ignores taps and looks like an enabled one', (_name, props) => {
    const onTap = jest.fn();
    const enabled = render(chip({ onTap, brightness: 'dark' }));
    const enabledLook = look();
    fireEvent.press(screen.getByTestId('chip'));
    expect(onTap).toHaveBeenCalledTimes(1);
    enabled.unmount();

    render(chip({ onTap, brightness: 'dark', ...props }));
    fireEvent.press(screen.getByTestId('chip'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(look()).toEqual(enabledLook);
  });
});

describe('CompactIconButton', () => {
  it('draws a 22 icon in its unchanged 32 × 36 tap area, named for screen readers', () => {
    const onTap = jest.fn();
    render(<CompactIconButton testID="dice" semanticLabel="随机营地" iconAsset="assets/icons/tabler/x.svg" color="#FF0000" iconSize={22} onTap={onTap} />);
    const box = screen.getByRole('button', { name: '随机营地' });
    expect(flat(box.props.style)).toMatchObject({ width: 32, height: 36, alignItems: 'center', justifyContent: 'center' });
    const icon = screen.getByTestId('tabler-icon-x');
    expect(icon.props).toMatchObject({ width: 22, height: 22 });
    expect(screen.UNSAFE_getAllByType(Path)[0].props.stroke).toBe('#FF0000');
    expect(screen.queryByText('随机营地')).toBeNull();
    fireEvent.press(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
