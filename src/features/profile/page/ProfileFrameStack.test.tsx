/*
 * Mounts the frame stack over a real copy host and walks copies through prepare, adopt and retire.
 * Two things hold a preparation in place: the fake clock, which drives the frames, and a picture
 * promise that the test settles by hand. Each scenario starts `prepare`, advances the clock past
 * its frame waits and then reads which texts are on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { ProfileCopyHost, ProfileRestoreState, type CopyImagePreparer } from './profileCopyHost';
import { ProfileFrameStack } from './ProfileFrameStack';

/** Pictures that decode when the test says so, or are refused. */
class HeldPictures implements CopyImagePreparer {
  runs = 0;
  cancelled = false;
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  run(): Promise<void> {
    this.runs += 1;
    // Each run replaces the stored callbacks, so only the latest promise can be settled; settling
    // before `run` was called does nothing.
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  decode(): void {
    this.settle?.resolve();
  }
  refuse(): void {
    this.settle?.reject(new Error('Visible image preparation failed'));
  }
  cancel(): void {
    this.cancelled = true;
  }
  /**
   * With true, `prepare` ends after its single picture run; false would start another, whose new
   * promise needs settling too.
   */
  isSignatureCurrent(): boolean {
    return true;
  }
}

function rig() {
  const clock = new FakeClock();
  const host = new ProfileCopyHost<string>(clockFrames(clock), '旧帖子');
  const pictures = new HeldPictures();
  const copy = new ProfileRestoreState(clock, 3, 1, { outer: 0, inner: 0, feed: 300 }, pictures, '新帖子');
  render(<ProfileFrameStack host={host} renderFrame={(data) => <Text testID="profile_frame_text">{data ?? ''}</Text>} />);
  // The copy is hidden from accessibility, so queries must ask for hidden views too.
  const texts = () => screen.getAllByTestId('profile_frame_text', { includeHiddenElements: true }).map((node) => node.props.children as string);
  return { clock, host, pictures, copy, texts };
}

describe('ProfileFrameStack', () => {
  it('keeps the live frame until the copy’s pictures are decoded, then swaps in one rebuild', async () => {
    const r = rig();
    let prepared: Promise<void> = Promise.resolve();
    act(() => {
      // `prepare` publishes the copy before its first await, so the call sits in act to flush that
      // render.
      prepared = r.host.prepare(r.copy, { applyOffsets: () => undefined });
    });
    await act(() => r.clock.advance(40));
    expect(r.texts()).toEqual(['旧帖子', '新帖子']);
    expect(screen.getAllByTestId('profile_frame_text')).toHaveLength(1);
    const copyFrame = screen.getByTestId('profile_copy_frame', { includeHiddenElements: true });
    expect(copyFrame.props.pointerEvents).toBe('none');
    expect(copyFrame.props.importantForAccessibility).toBe('no-hide-descendants');
    act(() => r.pictures.decode());
    await act(() => prepared);
    expect(r.texts()[0]).toBe('旧帖子');
    // Adopt comes first because it throws for a copy that is no longer the host's `restoreState`,
    // which retire clears.
    act(() => {
      r.host.adopt(r.copy, () => undefined);
      r.host.retire(r.copy);
    });
    expect(r.texts()).toEqual(['新帖子']);
    // Retiring only queued the disposal for after the next frame.
    expect(r.copy.disposed).toBe(false);
    await act(() => r.clock.advance(16));
    expect(r.copy.disposed).toBe(true);
  });

  it('refused pictures leave the shown page as it was and drop the copy', async () => {
    const r = rig();
    let prepared: Promise<void> = Promise.resolve();
    act(() => {
      prepared = r.host.prepare(r.copy, { applyOffsets: () => undefined });
    });
    await act(() => r.clock.advance(40));
    act(() => r.pictures.refuse());
    await act(() => expect(prepared).rejects.toThrow('Visible image preparation failed'));
    // `prepare` passes the picture error on but leaves the copy mounted, so the caller has to
    // retire it.
    act(() => r.host.retire(r.copy));
    await act(() => r.clock.advance(16));
    expect(r.texts()).toEqual(['旧帖子']);
    expect(r.host.live).toBe('旧帖子');
    expect(r.pictures.cancelled).toBe(true);
    expect(() => r.host.adopt(r.copy, () => undefined)).toThrow('Profile cancelled');
  });

  it('a newer copy retires the one being prepared', async () => {
    const r = rig();
    const newer = new ProfileRestoreState(r.clock, 3, 1, { outer: 0, inner: 0, feed: 0 }, new HeldPictures(), '更新的帖子');
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = r.host.prepare(r.copy, { applyOffsets: () => undefined });
      // This retires the first copy at once, though the first `prepare` notices only when it wakes
      // from its frame waits. The newer one stays pending on its pictures, hence no await.
      void r.host.prepare(newer, { applyOffsets: () => undefined });
    });
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const cancelled = expect(first).rejects.toThrow('Profile preparation cancelled');
    await act(() => r.clock.advance(40));
    await cancelled;
    expect(r.texts()).toEqual(['旧帖子', '更新的帖子']);
  });
});
