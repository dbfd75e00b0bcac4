/*
 * Checks when the publish card shows its share buttons and when taps on them reach the source. The
 * observable source used here holds one fixed state and records each channel it is asked to share
 * to.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Observable } from '@/core/observable';
import { PublishOverlayView, type PublishOverlayShareChannel, type PublishOverlayViewState } from './PublishOverlayView';

class Source extends Observable {
  readonly taps: PublishOverlayShareChannel[] = [];
  constructor(readonly state: PublishOverlayViewState | null) {
    super();
  }
  async shareTo(channel: PublishOverlayShareChannel): Promise<void> {
    this.taps.push(channel);
  }
}

/**
 * Would fail if asked, but both tests use a null cover path, for which the card never calls it.
 */
const displayUri = () => Promise.reject(new Error('no cover'));

describe('PublishOverlayView share buttons', () => {
  it.each<[string, unknown, PublishOverlayShareChannel[]]>([
    ['with a target they share', { id: 7 }, ['wechatSession', 'qq']],
    ['without one they ignore taps', null, []],
  ])('%s', (_label, shareTarget, taps) => {
    const source = new Source({ phase: 'success', progress: 1, coverPath: null, shareTarget });
    const view = render(<PublishOverlayView source={source} displayUri={displayUri} />);
    fireEvent.press(view.getByTestId('publish_overlay_wechat'));
    fireEvent.press(view.getByTestId('publish_overlay_qq'));
    // Comparing the whole list checks the order and that each button passes its own channel; an
    // empty list means that neither tap got through.
    expect(source.taps).toEqual(taps);
    // The progress bar's animation stops with the view.
    view.unmount();
  });

  it('uploading shows no buttons', () => {
    const source = new Source({ phase: 'uploading', progress: 0.12, coverPath: null, shareTarget: null });
    const view = render(<PublishOverlayView source={source} displayUri={displayUri} />);
    expect(view.queryByTestId('publish_overlay_wechat')).toBeNull();
    view.unmount();
  });
});
