/*
 * Checks that one account's deleted message ids load, grow and are dropped without mixing with
 * another's. The tests run over fresh in-memory preferences seeded with ids 11 and 12 for account
 * 1001, and compare the store's answers with the lists the preferences hold.
 */
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { DeletedMessageStore } from './deletedMessageStore';

let preferences: Preferences;
/**
 * Reads the list past the store, so a test sees what was persisted and not what is held in memory.
 */
const stored = (userId: number) => preferences.getStringList(`deleted_msg_ids_${userId}`);

beforeEach(async () => {
  preferences = new Preferences(new MemoryKeyValueBackend());
  await preferences.setStringList('deleted_msg_ids_1001', ['11', '12']);
});

describe('DeletedMessageStore', () => {
  it('knows nothing before its load, then the account’s ids', async () => {
    const store = new DeletedMessageStore(preferences, 1001);
    expect(store.contains(11)).toBe(false);
    await store.load();
    expect([store.contains(11), store.contains(13)]).toEqual([true, false]);
  });

  it('adds to the stored list, also when asked before the load', async () => {
    const store = new DeletedMessageStore(preferences, 1001);
    await store.add(13);
    expect(await stored(1001)).toEqual(['11', '12', '13']);
    expect(store.contains(13)).toBe(true);
  });

  it('keeps each account’s ids under its own key across an account switch', async () => {
    const store = new DeletedMessageStore(preferences, 1001);
    await store.load();
    store.switchAccount(1002);
    expect(store.contains(11)).toBe(false);
    await store.add(21);
    expect(await stored(1002)).toEqual(['21']);
    expect(await stored(1001)).toEqual(['11', '12']);
  });

  it('holds nobody’s ids after a logout, and reads the next account’s afresh', async () => {
    const store = new DeletedMessageStore(preferences, 1001);
    await store.load();
    store.reset();
    expect(store.contains(11)).toBe(false);
    // The reset left the store on user id 0, so this counts as a change even though 1001 was the
    // account before.
    store.switchAccount(1001);
    await store.load();
    expect(store.contains(12)).toBe(true);
  });

  it('drops a load that an account switch overtook', async () => {
    await preferences.setStringList('deleted_msg_ids_1002', ['21']);
    const store = new DeletedMessageStore(preferences, 1001);
    // Not awaited: the switch must raise the generation while this read is pending, so that its
    // result is dropped.
    const first = store.load();
    store.switchAccount(1002);
    await Promise.all([first, store.load()]);
    expect([store.contains(11), store.contains(21)]).toEqual([false, true]);
  });
});
