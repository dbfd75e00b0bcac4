import type { ImagePreparationEntry } from '@/ui/images/imagePreparation';
import { VisibleImagePreparer } from './visibleImagePreparer';

function entry(): ImagePreparationEntry & { cancel: jest.Mock } {
  return { key: () => 'k', overlaps: () => false, isReady: () => false, cancel: jest.fn() };
}

describe('VisibleImagePreparer', () => {
  it('defaults to the network and holding failed pictures back', () => {
    const preparer = new VisibleImagePreparer();
    expect([preparer.localOnly, preparer.failOnImageError, preparer.stopped]).toEqual([false, false, false]);
    expect(new VisibleImagePreparer({ localOnly: true, failOnImageError: true })).toMatchObject({ localOnly: true, failOnImageError: true });
  });

  it('a signature is current until cleared or the preparer stops', () => {
    const preparer = new VisibleImagePreparer();
    expect(preparer.isSignatureCurrent('a')).toBe(false);
    preparer.storeSignature('a');
    expect(preparer.isSignatureCurrent('a')).toBe(true);
    expect(preparer.isSignatureCurrent('b')).toBe(false);
    preparer.clearSignature();
    expect(preparer.isSignatureCurrent('a')).toBe(false);
    preparer.storeSignature('a');
    preparer.cancel();
    expect(preparer.isSignatureCurrent('a')).toBe(false);
  });

  it('cancel stops every registered entry, not the removed ones', () => {
    const preparer = new VisibleImagePreparer();
    const [kept, removed] = [entry(), entry()];
    preparer.register(kept);
    preparer.register(removed);
    preparer.unregister(removed);
    preparer.cancel();
    expect(preparer.stopped).toBe(true);
    expect(kept.cancel).toHaveBeenCalledTimes(1);
    expect(removed.cancel).not.toHaveBeenCalled();
    expect([...preparer.entries]).toEqual([kept]);
  });
});
