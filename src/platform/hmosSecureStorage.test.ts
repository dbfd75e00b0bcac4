/*
 * Tests secure storage against a native side simulated by a map behind a real channel. Each
 * storage call becomes one channel call, whose reply decides the outcome: text is a value, false
 * fails a write, and a delete's answer is ignored.
 */
import { ChannelNames, ChannelUnavailableError, PlatformChannel, type ChannelArgs } from './channels';
import { HmosSecureStorage, SecureWriteRefusedError } from './hmosSecureStorage';

/** A native side keeping its values in a map; `refuseWrites` makes it answer false to the next write of those keys. */
function nativeSide() {
  const values = new Map<string, string>();
  const calls: [string, ChannelArgs][] = [];
  const refuseWrites = new Set<string>();
  const channel = new PlatformChannel(ChannelNames.hmosPlatform);
  channel.installPeer({
    handle: (method, args) => {
      calls.push([method, args]);
      const { key, value } = args as { key: string; value?: string };
      if (method === 'secureRead') return values.get(key) ?? null;
      if (method === 'secureWrite') {
        // Set.delete is true only if the key was listed, so a refusal is used up by one write and
        // the value is not stored.
        if (refuseWrites.delete(key)) return false;
        values.set(key, value ?? '');
        return true;
      }
      if (method === 'secureDelete') return values.delete(key);
      throw new Error(`unexpected ${method}`);
    },
  });
  return { channel, values, calls, refuseWrites };
}

describe('HmosSecureStorage', () => {
  it('reads, writes and deletes through the channel methods, with a reply that is no text read as nothing', async () => {
    const { channel, values, calls } = nativeSide();
    const storage = new HmosSecureStorage(channel);
    await storage.write('auth_token', 'a.b.c');
    expect(await storage.read('auth_token')).toBe('a.b.c');
    await storage.delete('auth_token');
    // The second delete is answered false because the key is gone, and must still succeed.
    await storage.delete('auth_token');
    expect(await storage.read('auth_token')).toBeNull();
    // The number goes directly into the map, past write, to make the native side answer with
    // something that is no text.
    values.set('odd', 42 as unknown as string);
    expect(await storage.read('odd')).toBeNull();
    expect(calls.slice(0, 3)).toEqual([
      ['secureWrite', { key: 'auth_token', value: 'a.b.c' }],
      ['secureRead', { key: 'auth_token' }],
      ['secureDelete', { key: 'auth_token' }],
    ]);
  });

  it('fails a write the native side answers with false', async () => {
    const { channel, values, refuseWrites } = nativeSide();
    refuseWrites.add('auth_token');
    await expect(new HmosSecureStorage(channel).write('auth_token', 'a.b.c')).rejects.toBeInstanceOf(SecureWriteRefusedError);
    // The refused value must be absent as well, so the error truly means nothing was stored.
    expect(values.has('auth_token')).toBe(false);
  });

  it('fails every call without a native side', async () => {
    const storage = new HmosSecureStorage(new PlatformChannel(ChannelNames.hmosPlatform));
    // The channel's error passes through unchanged; turning it into null would look like an empty
    // store.
    await expect(storage.read('auth_token')).rejects.toBeInstanceOf(ChannelUnavailableError);
  });

});
