/*
 * Checks two things about the dock: the open panel is replaced when the builder changes but
 * survives other rerenders, and its area stays within `maxHeight`.
 */
import { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { InputDock, type InputDockProps } from './InputDock';

/**
 * Counts mounts across the module and is not reset, so a second test that renders PlusMenu would
 * have to allow for earlier ones.
 */
let plusMenuMounts = 0;
function PlusMenu(): React.JSX.Element {
  useEffect(() => {
    plusMenuMounts += 1;
  }, []);
  return <Text>plus menu</Text>;
}

/**
 * Defined once out here because the dock compares builders by identity; an inline arrow would
 * count as new on each render.
 */
const stickers = () => <Text>sticker panel</Text>;
const plusMenu = () => <PlusMenu />;

function dock(props: Partial<InputDockProps>) {
  return <InputDock focused={false} panelOpen panelBuilder={stickers} composer={<Text>composer</Text>} background="#FFFFFF" {...props} />;
}

function heightOf(testID: string): number | undefined {
  const height = StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
  return typeof height === 'number' ? height : undefined;
}

describe('InputDock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('swaps the open panel for the one a new builder gives, and keeps it while the builder stays', async () => {
    const { rerender } = render(dock({}));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.getByText('sticker panel')).toBeTruthy();
    rerender(dock({ panelBuilder: plusMenu }));
    expect(screen.queryByText('sticker panel')).toBeNull();
    expect(screen.getByText('plus menu')).toBeTruthy();
    // Only the composer changes, so the mount count must remain 1.
    rerender(dock({ panelBuilder: plusMenu, composer: <Text>composer, edited</Text> }));
    expect([screen.getByText('plus menu') !== null, plusMenuMounts]).toEqual([true, 1]);
  });

  it.each([
    ['unbounded', undefined, 300],
    ['in a box 200 high', 200, 200],
  ])('keeps the panel area within the given height: %s', async (_name, maxHeight, expected) => {
    render(dock({ maxHeight }));
    // Gives the extent time to settle before it is measured: 300 without a limit, and min(300,
    // 200) = 200 with one.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(heightOf('qel-input-dock-extent')).toBeCloseTo(expected);
  });
});
