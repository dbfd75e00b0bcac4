/*
 * Checks the campus welcome store over in-memory preferences, once with working storage and once
 * with every read and write refused. A second store over the same preferences plays the part of a
 * restart, because its in-memory sets start out empty.
 */
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { CampusWelcomeStore, campusWelcomePendingKey } from './campusWelcomeStore';

function failing(): Preferences {
  const backend = new MemoryKeyValueBackend();
  const refuse = () => Promise.reject(new Error('disk full'));
  // Replaces the methods on this one backend, so other tests keep a working one.
  Object.assign(backend, { setItem: refuse, getItem: refuse, removeItem: refuse });
  return new Preferences(backend);
}

describe('the campus welcome store', () => {
  it('marks only new accounts with an id, remembers them across a restart, and forgets them once consumed', async () => {
    const preferences = new Preferences(new MemoryKeyValueBackend());
    const store = new CampusWelcomeStore(preferences);
    const heard = jest.fn();
    store.subscribe(heard);
    await store.markPending('old', false);
    await store.markPending('', true);
    await store.markPending('u-1', true);
    // The first two marks return before notifying: one account is not new and the other has no id.
    expect(heard).toHaveBeenCalledTimes(1);
    expect([await store.isPending('old'), await store.isPending('u-1')]).toEqual([false, true]);
    expect(await preferences.getBool(campusWelcomePendingKey('u-1'))).toBe(true);
    expect(await new CampusWelcomeStore(preferences).isPending('u-1')).toBe(true);
    await store.consume('u-1');
    // A consumed account stays consumed in this store, so marking it again neither writes nor
    // notifies.
    await store.markPending('u-1', true);
    expect(await store.isPending('u-1')).toBe(false);
    expect(await new CampusWelcomeStore(preferences).isPending('u-1')).toBe(false);
  });

  it('keeps a mark for this run when the write fails and reads a failure as not owed', async () => {
    const store = new CampusWelcomeStore(failing());
    const heard = jest.fn();
    store.subscribe(heard);
    await store.markPending('u-2', true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await store.isPending('u-2')).toBe(true);
    expect(await store.isPending('u-3')).toBe(false);
    await expect(store.consume('u-2')).resolves.toBeUndefined();
    expect(await store.isPending('u-2')).toBe(false);
  });
});
