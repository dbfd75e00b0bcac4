/*
 * Tests the cut paragraph in two parts: the pure rules that find the hidden rest and shape its
 * fade, then the component that draws it. No real text layout happens here, so the component tests
 * fire the layout events by hand with made-up line metrics.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Text as SvgText } from 'react-native-svg';
import { OverflowFadeText } from './OverflowFadeText';
import { TextMeasurerScope } from './TextMeasurerScope';
import { cutFromLines, traceFadeStops } from './overflowFadeRules';

/**
 * Builds one line as a textLayout event reports it; the tests vary the text, width and y.
 */
const line = (text: string, width: number, y: number) => ({ text, x: 0, y, width, height: 18, ascender: 14, descender: 4, capHeight: 10, xHeight: 7 });
/**
 * The probe is hidden from accessibility, and queries skip such elements by default. With this
 * option a null result means the probe is really gone.
 */
const hidden = { includeHiddenElements: true };

describe('cutFromLines', () => {
  it.each([
    ['two lines fit two', [line('第一行', 300, 0), line('第二行', 120, 18)], null],
    ['a third line is cut after the second', [line('第一行', 300, 0), line('第二行', 290, 18), line('第三', 40, 36), line('行', 13, 54)], { lineEnd: 290, lineTop: 18, remainder: '第三行' }],
  ])('%s', (_name, lines, cut) => {
    // For the long case lineEnd is 0 + 290 and lineTop 18, both of the second line, and the
    // remainder joins the third and fourth lines into one string.
    expect(cutFromLines(lines, 2)).toEqual(cut);
  });
});

describe('traceFadeStops', () => {
  it.each([
    // width, where the fade starts along the trace
    [64, 0.75],
    [16, 0],
    [9, 0],
  ])('a trace %p wide fades from %p of its width to nothing at its end', (width, start) => {
    // The fade takes the last 16 of the width, or all of a narrower trace: at 64 it starts at 1 -
    // 16 / 64 = 0.75, with its middle at 0.875.
    const stops = traceFadeStops(width);
    const ramp = stops.filter((stop) => stop.opacity < 1);
    expect(stops[0]).toEqual({ offset: 0, opacity: 1 });
    expect(ramp[0].offset).toBeGreaterThan(start);
    expect(stops.at(-1)).toEqual({ offset: 1, opacity: 0 });
    // The ease-in-out ramp: halfway along the fade, half the opacity.
    const mid = stops.find((stop) => Math.abs(stop.offset - (start + (1 - start) / 2)) < 1e-9);
    expect(mid?.opacity).toBeCloseTo(0.5, 5);
    // Offsets never go back and opacity never rises from one stop to the next.
    expect(stops.every((stop, i) => i === 0 || (stop.offset >= stops[i - 1].offset && stop.opacity <= stops[i - 1].opacity))).toBe(true);
  });
});

describe('OverflowFadeText', () => {
  const style = { fontSize: 13, lineHeight: 18.2, fontWeight: '500' as const, color: 'rgba(0, 0, 0, 0.64)' };
  function show(lines: ReturnType<typeof line>[], inList = false) {
    const paragraph = (
      <OverflowFadeText testID="paragraph" text="正文" leadKey="热评" maxLines={2} style={style}>
        <Text>热评:</Text>正文
      </OverflowFadeText>
    );
    render(inList ? <TextMeasurerScope>{paragraph}</TextMeasurerScope> : paragraph);
    // Two events are needed: the paragraph's layout gives the box width, the probe's textLayout
    // gives the lines.
    fireEvent(screen.getByTestId('paragraph'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 36.4 } } });
    fireEvent(screen.getByTestId('paragraph_probe', hidden), 'textLayout', { nativeEvent: { lines } });
  }

  it('a paragraph longer than its limit shows the hidden rest after the last line, up to the right end', () => {
    show([line('热评:第一行', 300, 0), line('第二行', 288, 18.2), line('第三行', 39, 36.4)]);
    expect(screen.getByTestId('paragraph').props.numberOfLines).toBe(2);
    const trace = screen.getByTestId('paragraph_trace');
    // The trace begins where the second line ends, at 288, and fills the 12 left of the 300 wide
    // box.
    expect(trace).toHaveStyle({ left: 288, top: 18.2, width: 12, height: 18.2 });
    expect(screen.UNSAFE_getByType(SvgText).props.children).toBe('第三行');
  });

  it('in a list the probe is laid out by the list’s measurer, and leaves once it answered', () => {
    show([line('热评:第一行', 300, 0), line('第二行', 288, 18.2), line('第三行', 39, 36.4)], true);
    expect(screen.getByTestId('paragraph_trace')).toHaveStyle({ left: 288, width: 12 });
    expect(screen.queryByTestId('paragraph_probe', hidden)).toBeNull();
  });

  it('a paragraph within its limit has no trace', () => {
    show([line('热评:第一行', 300, 0), line('第二行', 120, 18.2)]);
    expect(screen.queryByTestId('paragraph_trace')).toBeNull();
  });
});
