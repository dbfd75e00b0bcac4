/*
 * Follows a camp row from a decoded avatar to its colour, including rows that must not sample and
 * rows reused for another camp. Each test feeds image addresses to the row, lets the cache's
 * promises settle with flush, and then reads the colour and the number of sampler calls.
 */
import { CoverColorCache } from '@/features/activities';
import { CampListRowState } from './campListRowState';

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise runs its callback at once, so resolve is already set when the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const red = (): Uint8Array => {
  const bytes = new Uint8Array(16 * 16 * 4);
  for (let i = 0; i < bytes.length; i += 4) bytes.set([250, 0, 0, 255], i);
  return bytes;
};
/**
 * A zero timer fires only after the queued promise callbacks have run, so a whole chain of
 * resolved steps is finished when this returns.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('CampListRowState.onAvatarDecoded', () => {
  it('samples an unfollowed camp once per avatar, never blank or followed ones', async () => {
    const sampler = jest.fn(() => Promise.resolve(red()));
    const cache = new CoverColorCache(sampler);
    const row = new CampListRowState({ avatar: 'https://x/a.png', followed: false }, cache);
    row.onAvatarDecoded({ uri: 'a1' });
    row.onAvatarDecoded({ uri: 'a2' });
    await flush();
    expect(sampler).toHaveBeenCalledTimes(1);
    expect(row.color).not.toBeNull();

    // The row itself checks only whether the camp is followed, so a blank address still reaches
    // the cache and is turned down there. The followed row stops before asking.
    const blank = new CampListRowState({ avatar: '  ', followed: false }, cache);
    blank.onAvatarDecoded({ uri: 'b' });
    const followed = new CampListRowState({ avatar: 'https://x/f.png', followed: true }, cache);
    followed.onAvatarDecoded({ uri: 'f' });
    await flush();
    expect(sampler).toHaveBeenCalledTimes(1);
    expect([blank.color, followed.color]).toEqual([null, null]);
  });

  it('ignores a late result for the camp the row showed before', async () => {
    const slow = deferred<Uint8Array | null>();
    // The sampler receives the image's uri and not the avatar address, which is why 'old' picks
    // the slow answer.
    const cache = new CoverColorCache((address) => (address === 'old' ? slow.promise : Promise.resolve(red())));
    const row = new CampListRowState({ avatar: 'https://x/old.png', followed: false }, cache);
    const told = jest.fn();
    row.subscribe(told);
    row.onAvatarDecoded({ uri: 'old' });
    row.update({ avatar: 'https://x/new.png', followed: false }, cache);
    slow.resolve(red());
    await flush();
    expect(row.color).toBeNull();
    // Rebinding clears the colour silently and the late sample is not taken, so listeners hear
    // nothing.
    expect(told).not.toHaveBeenCalled();
    row.onAvatarDecoded({ uri: 'new' });
    await flush();
    expect(row.color).not.toBeNull();
  });

  it('gets nothing once the cache is disposed, and trims the key', async () => {
    const sampler = jest.fn(() => Promise.resolve(red()));
    const cache = new CoverColorCache(sampler);
    cache.colorFor(' https://x/c.png ', () => true);
    await flush();
    expect(cache.colorOf('https://x/c.png')).not.toBeNull();
    cache.dispose();
    const row = new CampListRowState({ avatar: 'https://x/d.png', followed: false }, cache);
    row.onAvatarDecoded({ uri: 'd' });
    await flush();
    expect(row.color).toBeNull();
    // The one call belongs to c.png, sampled before the cache was disposed; d.png adds none.
    expect(sampler).toHaveBeenCalledTimes(1);
  });
});
