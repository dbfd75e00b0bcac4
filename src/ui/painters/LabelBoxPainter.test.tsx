import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { hexColor } from '@/ui/color/color';
import type { LabelBoxStyle } from './labelBox';
import { LabelBoxPainter } from './LabelBoxPainter';

const ink = hexColor('#222222');
const preset = (decoration: LabelBoxStyle['decoration']): LabelBoxStyle => ({
  fontWeight: 600,
  textColor: hexColor('#FFFFFF'),
  strokes: [
    { color: ink, width: 2 },
    { color: hexColor('#FF4D6D'), width: 6 },
  ],
  shadows: [{ color: hexColor('#000000', 0.4), offset: { x: 0, y: 2 }, blurRadius: 3 }],
  background: null,
  decoration,
});

/** SVG text props reach the native side with x as a list. */
const xOf = (id: string): number => Number([screen.getByTestId(id).props.x].flat()[0]);

function measure(width: number, height: number) {
  const offscreen = screen.UNSAFE_getByType(Text);
  act(() => fireEvent(offscreen, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

describe('LabelBoxPainter', () => {
  it('draws the widest stroke first, then the thinner, then a blurred shadow and the text', () => {
    render(<LabelBoxPainter text="周末快乐" fontSize={16} preset={preset(null)} />);
    expect(screen.queryByTestId('label_box')).toBeNull();
    measure(64, 20);
    expect(screen.getAllByTestId('label_stroke').map((s) => s.props.strokeWidth)).toEqual([6, 2]);
    // the text sits half the widest stroke in
    expect(xOf('label_text')).toBe(3);
  });

  it('keeps quotes 4 clear of the text on both sides', () => {
    render(<LabelBoxPainter text="周末快乐" fontSize={16} preset={preset({ kind: 'quotes', color: ink, strokeWidth: 2 })} />);
    measure(64, 20);
    // side space 32: the text starts at 16 + 3
    expect(xOf('label_text')).toBe(19);
    expect(xOf('label_mark_open')).toBe(19 - 4);
    expect(xOf('label_mark_close')).toBe(19 + 64 + 4);
  });

  it.each([
    ['underline', /^M3 27 L67 27$/],
    ['wave', /^M3 27 L4 28\.5 L5 29\.598 L6 30 /],
  ])('draws the %s 4 below the text', (kind, path) => {
    render(<LabelBoxPainter text="周末快乐" fontSize={16} preset={preset({ kind, color: ink, strokeWidth: 2 })} />);
    measure(64, 20);
    expect(screen.getByTestId('label_decoration').props.d).toMatch(path);
  });

  it('draws nothing in a box of width or height 0', () => {
    render(<LabelBoxPainter text="周末快乐" fontSize={16} preset={preset(null)} width={0} height={40} />);
    measure(64, 20);
    expect(screen.queryByTestId('label_box')).toBeNull();
  });
});
