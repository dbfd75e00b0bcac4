/*
 * Renders the text dock and the tag panel on counting fakes and checks what they show, which
 * callbacks they fire and what the template tiles paint. The dock helper waits one frame after
 * rendering, since the tiles paint and the first panel is reported only then. The drawing checks
 * read the renders kept by the effects fake, whose fixed text metrics let sizes be worked out by
 * hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { CountingImageEffects, fakeTextEngine } from '@/platform/drawingFake';
import { CountingImageOps } from '@/platform/imageOpsFake';
import { TagToolPanel } from './TagToolPanel';
import { TextToolDock, type TextToolDockProps } from './TextToolDock';
import { initialTextToolStyle } from './textTool';

/**
 * Makes new fakes and mocks on each call, so renders and calls recorded in one test don't reach
 * the next. The overrides are spread last and win over the defaults.
 */
function dockProps(overrides: Partial<TextToolDockProps> = {}) {
  const ops = new CountingImageOps();
  const effects = new CountingImageEffects(ops);
  const props: TextToolDockProps = {
    dark: true,
    graphics: { ops, effects, text: fakeTextEngine(), readAsset: async () => new Uint8Array() },
    style: initialTextToolStyle,
    hasSelection: false,
    selectedText: '',
    selectedId: null,
    onText: jest.fn(),
    onTemplate: jest.fn(),
    onFont: jest.fn(),
    onColor: jest.fn(),
    onBackground: jest.fn(),
    onAlign: jest.fn(),
    onDelete: jest.fn(),
    onPanel: jest.fn(),
    ...overrides,
  };
  return { props, effects };
}

async function dock(overrides: Partial<TextToolDockProps> = {}) {
  const { props, effects } = dockProps(overrides);
  const view = render(<TextToolDock {...props} />);
  // The template tiles paint in the next frame.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return { props, effects, view };
}

describe('the text dock', () => {
  it('takes at most 50 characters, reports its first tab after the first frame and then the tabs it switches to', async () => {
    const { props } = await dock();
    expect(screen.getByTestId('text_tool_field').props.maxLength).toBe(50);
    fireEvent.press(screen.getByTestId('text_tab_font'));
    fireEvent.press(screen.getByText('Montserrat'));
    fireEvent.press(screen.getByTestId('text_tab_keyboard'));
    // The 'template' report comes from the frame that dock waited for, before the presses.
    // Comparing the whole call list also catches a repeated or misplaced report.
    expect((props.onPanel as jest.Mock).mock.calls).toEqual([['template'], ['font'], ['keyboard']]);
    expect(props.onFont).toHaveBeenCalledWith('Montserrat');
    expect(screen.queryByTestId('text_tool_delete')).toBeNull();
  });

  it('opens on the template panel; closed within its first frame, it tells no panel', async () => {
    // The dock helper would already let the frame pass, so this test renders directly and unmounts
    // first. The later wait gives a callback that was left scheduled its chance to call onPanel.
    const { props } = dockProps();
    render(<TextToolDock {...props} />);
    expect(screen.getByTestId('text_template_grid')).toBeTruthy();
    screen.unmount();
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(props.onPanel).not.toHaveBeenCalled();
  });

  it('the template tiles paint each preset sample at size 10 in its measured box, a glow given room around it', async () => {
    const { effects } = await dock();
    const ratio = PixelRatio.get();
    expect(effects.renders).toHaveLength(36);
    // Takes the first render that drew the text and its last draw of it: strokes and shadows come
    // earlier in the list, the text itself on top.
    const sample = (text: string) => {
      const render = effects.renders.find((r) => r.canvas?.draws.some((d) => d.kind === 'text' && d.spec.text === text));
      const draws = render?.canvas?.draws.flatMap((d) => (d.kind === 'text' && d.spec.text === text ? [d] : [])) ?? [];
      return { size: [render?.width, render?.height], last: draws[draws.length - 1] };
    };
    // Fake metrics: five characters 10 wide, 12.5 high; the plain "踏青" fills its box.
    const outing = sample('出门踏青去');
    expect(outing.size).toEqual([Math.ceil(50 * ratio), Math.ceil(12.5 * ratio)]);
    expect([outing.last.spec.fontSize, outing.last.paint.color, outing.last.corners[0]]).toEqual([10, 0xffd4a84b, { x: 0, y: 0 }]);
    // "霓虹" glows with a blur of up to 28: the picture reaches 56 beyond the box on every side.
    const neon = sample('霓虹闪烁');
    // Four characters make 40 and the two margins 112, so the picture is 152 × 124.5, or 304 × 249
    // at a pixel ratio of 2.
    expect(neon.size).toEqual([Math.ceil((40 + 112) * ratio), Math.ceil((12.5 + 112) * ratio)]);
    expect(neon.last.corners[0]).toEqual({ x: 56 * ratio, y: 56 * ratio });
  });

  it('the field follows the selection: its text shown, emptied on deselection', async () => {
    const { props, view } = await dock();
    view.rerender(<TextToolDock {...props} hasSelection selectedId="text-1" selectedText="周末去爬山" />);
    expect(screen.getByTestId('text_tool_field').props.value).toBe('周末去爬山');
    // The cursor lands behind the fifth and last character, so typing goes on at the end.
    expect(screen.getByTestId('text_tool_field').props.selection).toEqual({ start: 5, end: 5 });
    fireEvent.press(screen.getByTestId('text_tool_delete'));
    // onDelete is a mock and changes nothing, so the deselection has to come in through the props.
    view.rerender(<TextToolDock {...props} />);
    expect(screen.getByTestId('text_tool_field').props.value).toBe('');
    expect(props.onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('the tag panel', () => {
  it.each([
    [0, false, '点击图片添加标记'],
    [2, true, '已添加 2 个标记，点击图片继续添加'],
  ])('with %s tags (selection %s) the hint reads %s', (count, selected, hint) => {
    render(<TagToolPanel dark={false} tagCount={count} hasSelection={selected} bottomInset={0} onDelete={() => undefined} />);
    // toBe needs the hint to be one string; a count and text passed as separate children would
    // arrive as an array and fail.
    expect(screen.getByTestId('tag_tool_hint').props.children).toBe(hint);
    expect(screen.queryByTestId('tag_tool_delete') !== null).toBe(selected);
  });
});
