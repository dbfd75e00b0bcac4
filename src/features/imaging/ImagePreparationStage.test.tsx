/*
 * Tests how a list is laid out hidden so that its pictures can be prepared, and the helpers around
 * that. The stage tests render children that read the preparer from context, then rerender with
 * other props to see what stays mounted and when the stored layout is dropped. The remaining tests
 * cover the marker that a feed item puts on its picture slots and the table that remembers aspect
 * ratios.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Dimensions, Text, View } from 'react-native';
import { BrightnessContext, type Brightness } from '@/ui/overlay/appearance';
import { LocaleContext, type AppLocale } from '@/ui/theme/appLocale';
import { useVisibleImagePreparer } from '@/ui/images/VisibleImagePreparerScope';
import { FeedItemExposureScope, useFeedItemExposure, wrapWithPreparationMarker } from './feedItemExposureScope';
import { ImagePreparationStage } from './ImagePreparationStage';
import { MediaAspectRatioTable } from './mediaAspectRatios';
import { VisibleImagePreparer } from './visibleImagePreparer';
import type { ExposureTracker } from '@/net/feedback/exposureTracker';

/**
 * Prints the id of the preparer found in context, so a test can tell that the children sit inside
 * the scope of the right preparer and not merely that they rendered.
 */
function Probe(): React.JSX.Element {
  const preparer = useVisibleImagePreparer() as VisibleImagePreparer | null;
  return <Text testID="probe">{String(preparer?.id)}</Text>;
}

describe('ImagePreparationStage', () => {
  it('lays the list out hidden, untouchable and out of accessibility, inside the preparer’s scope', () => {
    const preparer = new VisibleImagePreparer();
    render(<ImagePreparationStage preparer={preparer}>{() => <Probe />}</ImagePreparationStage>);
    // Hidden elements are asked for explicitly, since the stage hides itself and its children from
    // accessibility.
    const stage = screen.getByTestId('image_preparation_stage', { includeHiddenElements: true });
    expect(stage.props).toMatchObject({ pointerEvents: 'none', 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
    expect(stage.props.style).toContainEqual({ opacity: 0 });
    expect(screen.getByTestId('probe', { includeHiddenElements: true }).props.children).toBe(String(preparer.id));
  });

  it('revealed, the same views show and take touches; a new preparer lays out afresh', () => {
    const [first, second] = [new VisibleImagePreparer(), new VisibleImagePreparer()];
    const mounts: number[] = [];
    function Counted(): React.JSX.Element {
      // Counts mounts, not updates.
      const mountedWith = useRef((useVisibleImagePreparer() as VisibleImagePreparer).id);
      // The empty dependency list makes the effect run at mount, and the ref keeps the id from the
      // first render. A mere update therefore adds nothing to mounts, while a remount adds one
      // entry.
      useEffect(() => void mounts.push(mountedWith.current), []);
      return <View />;
    }
    const view = render(<ImagePreparationStage preparer={first}>{() => <Counted />}</ImagePreparationStage>);
    view.rerender(
      <ImagePreparationStage preparer={first} revealed>
        {() => <Counted />}
      </ImagePreparationStage>,
    );
    const shown = screen.getByTestId('image_preparation_shown');
    expect(shown.props).toMatchObject({ pointerEvents: 'auto', 'aria-hidden': false });
    // Still one entry after revealing: the staged views were kept, not built again, so what they
    // had loaded stays in use.
    expect(mounts).toEqual([first.id]);
    // The stage is keyed by the preparer's scroll key, so another preparer remounts the children
    // and a second id is recorded.
    view.rerender(<ImagePreparationStage preparer={second}>{() => <Counted />}</ImagePreparationStage>);
    expect(mounts).toEqual([first.id, second.id]);
  });
});

describe('ImagePreparationStage dependencies', () => {
  it('forgets the stored layout when the appearance, the language or the window size changes, and only then', () => {
    const preparer = new VisibleImagePreparer();
    const cleared = jest.spyOn(preparer, 'clearSignature');
    const stage = (brightness: Brightness, locale: AppLocale) => (
      <LocaleContext.Provider value={locale}>
        <BrightnessContext.Provider value={brightness}>
          <ImagePreparationStage preparer={preparer}>{() => <View />}</ImagePreparationStage>
        </BrightnessContext.Provider>
      </LocaleContext.Provider>
    );
    const view = render(stage('light', 'zh-Hans-CN'));
    // Rendering again with equal values must not clear the layout, hence the count of 0 after it.
    view.rerender(stage('light', 'zh-Hans-CN'));
    expect(cleared).toHaveBeenCalledTimes(0);
    view.rerender(stage('dark', 'zh-Hans-CN'));
    expect(cleared).toHaveBeenCalledTimes(1);
    view.rerender(stage('dark', 'zh-Hant-TW'));
    expect(cleared).toHaveBeenCalledTimes(2);
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width: window.width + 100 } }));
    expect(cleared).toHaveBeenCalledTimes(3);
    // Dimensions is global to the test run, so the old window is put back. This comes after the
    // last count because the stage is still mounted and would see another change.
    act(() => Dimensions.set({ window }));
  });
});

describe('FeedItemExposureScope and wrapWithPreparationMarker', () => {
  const tracker = {} as ExposureTracker;
  function Marked(): React.JSX.Element {
    const scope = useFeedItemExposure();
    return wrapWithPreparationMarker('image_0', <Text testID="scope">{scope ? `${scope.itemKey}:${scope.hasPreparer}` : 'none'}</Text>);
  }

  it.each([
    [true, 'wall:7:image_0'],
    [false, undefined],
  ])('with a preparer %p the slot is marked as %p', (hasPreparer, marker) => {
    const preparer = new VisibleImagePreparer();
    render(
      <FeedItemExposureScope tracker={tracker} itemKey="wall:7" hasPreparer={hasPreparer} scrollKey={hasPreparer ? preparer.scrollKey : null}>
        <Marked />
      </FeedItemExposureScope>,
    );
    expect(screen.getByTestId('scope').props.children).toBe(`wall:7:${hasPreparer}`);
    // The marker joins the item key and the slot name, so 'wall:7' and 'image_0' give
    // 'wall:7:image_0'. It is read two parents above the text, so another wrapper in between would
    // break this line.
    expect(screen.getByTestId('scope').parent?.parent?.props.nativeID).toBe(marker);
  });

  it('outside any feed item the child is unchanged', () => {
    render(<Marked />);
    expect(screen.getByTestId('scope').props.children).toBe('none');
  });
});

describe('MediaAspectRatioTable', () => {
  // A ratio of 4 / 3 is kept as it is, while zero, infinity and NaN are not stored, so asking for
  // them later gives undefined.
  it.each([
    [4 / 3, 4 / 3],
    [0, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
  ])('remembers %p as %p', (ratio, stored) => {
    const table = new MediaAspectRatioTable();
    table.remember('https://media.test/a.png', ratio);
    expect(table.ratioOf('https://media.test/a.png')).toBe(stored);
  });
});
