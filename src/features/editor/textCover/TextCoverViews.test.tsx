/*
 * Tests the cover preview's swap button, the template strip and the KeyedSwitchState behind the
 * strip's transitions. The services handed to the components take their clock and frames from one
 * FakeClock, so a test moves the animations by advancing it. Component tests advance inside act,
 * which lets the resulting updates reach the rendered tree before the assertions read it.
 * Opacities are sampled at chosen moments, during a transition and after it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock } from '@/platform/clock';
import { fakeCoverParagraphMeasurer } from '@/platform/coverParagraphFake';
import type { SkiaApi } from '@/platform/skiaImageOps';
import { clockFrames } from '@/ui/refresh/frames';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { emptyTextCoverAssets } from './coverAssets';
import { CoverWorkQueue } from './coverWorkQueue';
import { KeyedSwitchState, textCoverStripItems, thumbSwitchMotion } from './keyedSwitch';
import { TextCoverPreview } from './TextCoverPreview';
import { TextCoverTemplateStrip } from './TextCoverTemplateStrip';
import { type TextCoverRequest, textCoverTemplatesForScene } from './templates';
import { type TextCoverServices, TextCoverServicesContext } from './textCoverServices';

// Skia's view has no native side under jest; the painting itself is tested on CanvasKit.
jest.mock('@/platform/skiaCoverCanvas', () => ({ SkiaCoverCanvas: () => null }));

/**
 * One kit answers both loadKit and loadedKit, so the immediate and the awaited route give the same
 * object. The work queue's time source is in milliseconds, hence the division: 40000 microseconds
 * read as 40.
 */
function services(clock: FakeClock): TextCoverServices {
  // An empty object can stand for Skia because the canvas component is mocked to draw nothing, and
  // measuring goes to the fake measurer.
  const kit = { skia: {} as SkiaApi, measurer: fakeCoverParagraphMeasurer() };
  return {
    loadKit: async () => kit,
    loadedKit: () => kit,
    loadAssets: async () => emptyTextCoverAssets,
    clock,
    frames: clockFrames(clock),
    // A constant day keeps results independent of when the tests run; months count from 0, so 2 is
    // March.
    now: () => new Date(2026, 2, 5),
    work: new CoverWorkQueue(clockFrames(clock), () => clock.monotonicMicros() / 1000),
  };
}

const request: TextCoverRequest = { text: '提议配图', scene: 'activityIdea', templateKey: 'illustration', autoPickTemplate: false, highlightProperNouns: true };

function withServices(clock: FakeClock, node: React.ReactNode) {
  // Each call builds a new services object, so a rerender changes the context value, but the clock
  // inside is the same one and running transitions continue on it.
  return <TextCoverServicesContext.Provider value={services(clock)}>{node}</TextCoverServicesContext.Provider>;
}

const opacityOf = (id: string) => {
  // Styles may be nested arrays, so they are flattened first; then the last defined opacity wins,
  // as in React Native. An opacity of 0 counts as defined, and a style without one reads as 1.
  const style = [screen.getByTestId(id).props.style].flat(3) as { opacity?: number }[];
  return style.reduce((o, s) => s?.opacity ?? o, 1);
};

describe('TextCoverPreview', () => {
  it('announces "换搭配" as a button that fades the cover out and back', async () => {
    const clock = new FakeClock();
    const onSwap = jest.fn();
    render(withServices(clock, <TextCoverPreview request={request} cornerRadius={20} onSwap={onSwap} />));
    // Gives the promised kit and assets and the first frames time to arrive.
    await act(() => clock.advance(40));
    const button = screen.getByRole('button', { name: '换搭配' });
    expect(opacityOf('text_cover_swap_fade')).toBe(1);
    fireEvent.press(button);
    // The second press lands while the first swap is still running and must not lead to another
    // onSwap.
    fireEvent.press(button);
    // After 170 ms the cover is fully faded out and the swap has been requested; the 400 ms
    // further on leave room for the fade back in.
    await act(() => clock.advance(170));
    expect(opacityOf('text_cover_swap_fade')).toBe(0);
    expect(onSwap).toHaveBeenCalledTimes(1);
    await act(() => clock.advance(400));
    expect(opacityOf('text_cover_swap_fade')).toBe(1);
  });

  it('shows no button without onSwap', async () => {
    const clock = new FakeClock();
    render(withServices(clock, <TextCoverPreview request={request} cornerRadius={0} />));
    await act(() => clock.advance(40));
    expect(screen.queryByRole('button', { name: '换搭配' })).toBeNull();
    expect(screen.getByTestId('text_cover_swap_fade')).toBeTruthy();
  });
});

describe('TextCoverTemplateStrip', () => {
  const templates = textCoverTemplatesForScene('activityIdea');
  const keys = templates.map((t) => t.key);

  // The columns are enabled, the tapped index and the expected calls. Index 0 is the selected one,
  // so tapping it asks for another arrangement, while 3 selects; disabled, neither does anything.
  it.each([
    [false, 0, []],
    [false, 3, []],
    [true, 0, ['change']],
    [true, 3, ['select 3']],
  ] as const)('enabled %s, tapping thumbnail %i', (enabled, tapped, expected) => {
    const calls: string[] = [];
    const items = textCoverStripItems({
      keys,
      selectedIndex: 0,
      currentKey: 'illust_pink',
      enabled,
      onSelect: (i) => calls.push(`select ${i}`),
      onChangeArrangement: () => calls.push('change'),
    });
    // onTap is null on an item that takes no taps, hence the optional call.
    items[tapped].onTap?.();
    expect(calls).toEqual(expected);
    // The keys hold in every row of the table: neither enabled nor the tap affects them, and only
    // the selected item departs from its template's key.
    expect(items.map((i) => i.key)).toEqual(['illust_pink', ...keys.slice(1)]);
  });

  // The first template is always the selected one here, so currentKey decides what the first
  // thumbnail shows.
  function strip(clock: FakeClock, props: { currentKey: string; enabled?: boolean; onSelect?: (i: number) => void; onChange?: () => void }) {
    return withServices(
      clock,
      <TextCoverTemplateStrip
        templates={templates}
        selectedIndex={0}
        coverText="提议配图"
        scene="activityIdea"
        onSelect={props.onSelect ?? (() => undefined)}
        currentKey={props.currentKey}
        onChangeArrangement={props.onChange ?? (() => undefined)}
        enabled={props.enabled ?? true}
      />,
    );
  }

  it('overlays the selected thumbnail only, and switches only it when the current key moves', async () => {
    const clock = new FakeClock();
    const view = render(strip(clock, { currentKey: 'illustration' }));
    await act(() => clock.advance(40));
    expect(screen.getAllByTestId('text_cover_selected_thumb_overlay')).toHaveLength(1);
    // The pattern ends in an underscore to match the switched children and leave out their
    // container, whose id is the bare prefix.
    const before = screen.getAllByTestId(/^text_cover_thumb_switch_/).map((n) => n.props.testID);
    view.rerender(strip(clock, { currentKey: 'illust_warm' }));
    // 32 ms is well inside the 260 ms entrance, so the new picture is present but not yet opaque.
    await act(() => clock.advance(32));
    const during = screen.getAllByTestId(/^text_cover_thumb_switch_/).map((n) => n.props.testID);
    // Exactly one id is new, which shows that the other thumbnails did not switch.
    expect(during.filter((id) => !before.includes(id))).toEqual(['text_cover_thumb_switch_illust_warm']);
    expect(opacityOf('text_cover_thumb_switch_illust_warm')).toBeLessThan(1);
    // 432 ms in total outlasts both the entrance and the 180 ms exit, so the old picture is gone.
    await act(() => clock.advance(400));
    expect(screen.queryByTestId('text_cover_thumb_switch_illustration')).toBeNull();
    expect(opacityOf('text_cover_thumb_switch_illust_warm')).toBe(1);
  });

  it.each([
    ['light', '#333333'],
    ['dark', '#FFFFFF'],
  ] as const)('writes labels in %s appearance as %s and routes taps', async (brightness, colour) => {
    const clock = new FakeClock();
    const onSelect = jest.fn();
    const onChange = jest.fn();
    render(<BrightnessProvider brightness={brightness}>{strip(clock, { currentKey: 'illustration', onSelect, onChange })}</BrightnessProvider>);
    await act(() => clock.advance(40));
    const label = screen.getByText('方格');
    // The last defined colour wins, as with opacityOf.
    expect([label.props.style].flat(3).reduce((c: string | undefined, s: { color?: string }) => s?.color ?? c, undefined)).toBe(colour);
    fireEvent.press(screen.getByTestId('text_cover_thumb_hand_grid'));
    // Thumbnail ids use the template's key. This one is selected, so its press goes to onChange
    // and not to onSelect.
    fireEvent.press(screen.getByTestId('text_cover_thumb_illustration'));
    expect(onSelect).toHaveBeenCalledWith(keys.indexOf('hand_grid'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('KeyedSwitchState', () => {
  it('enters over 260 ms from 0.94 while the old child leaves over 180 ms', async () => {
    const clock = new FakeClock();
    const state = new KeyedSwitchState(clock, clockFrames(clock), thumbSwitchMotion, 'a');
    // The starting key is shown in full, without an entrance.
    expect(state.children).toEqual([{ key: 'a', opacity: 1, scale: 1 }]);
    state.setKey('b');
    // Right after setKey both children exist, the new one last, at its starting values before any
    // frame has run.
    expect(state.children.map((c) => [c.key, c.opacity, c.scale])).toEqual([
      ['a', 1, 1],
      ['b', 0, 0.94],
    ]);
    // 192 ms is past the 180 ms exit but short of the 260 ms entrance, so "a" has been removed
    // while "b" is still fading in.
    await clock.advance(192);
    expect(state.children.map((c) => c.key)).toEqual(['b']);
    expect(state.children[0].opacity).toBeLessThan(1);
    // 192 + 80 = 272 ms, just past the entrance.
    await clock.advance(80);
    expect(state.children).toEqual([{ key: 'b', opacity: 1, scale: 1 }]);
  });
});
