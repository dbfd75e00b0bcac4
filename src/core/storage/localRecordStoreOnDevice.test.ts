import { LocalRecordFormatError, LocalRecordStore } from './localRecordStore';
import { FakeClock } from '@/platform/clock';
import { ExpoFileSystem } from '@/platform/expoFileSystem';
import { FileSystemError } from '@/platform/fileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';

/** Files by path; reading one listed in `mockUnreadable` fails as the device does (a rejected read). */
const mockFiles = new Map<string, string>();
const mockUnreadable = new Set<string>();

jest.mock('expo-file-system', () => {
  const pathOf = (mockUri: string) => mockUri.replace(/^file:\/\//, '');
  class File {
    readonly uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    get exists() {
      return mockFiles.has(pathOf(this.uri));
    }
    async text() {
      if (mockUnreadable.has(pathOf(this.uri))) throw new Error('EACCES: permission denied');
      const text = mockFiles.get(pathOf(this.uri));
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    create() {
      mockFiles.set(pathOf(this.uri), '');
    }
    write(text: string) {
      mockFiles.set(pathOf(this.uri), text);
    }
    delete() {
      mockFiles.delete(pathOf(this.uri));
    }
    moveSync(to: File) {
      mockFiles.set(pathOf(to.uri), mockFiles.get(pathOf(this.uri)) ?? '');
      mockFiles.delete(pathOf(this.uri));
    }
  }
  class Directory {
    readonly exists = true;
    create() {}
    list() {
      return [];
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///docs/' }, cache: { uri: 'file:///cache/' } } };
});

beforeEach(() => {
  mockFiles.clear();
  mockUnreadable.clear();
});

const legacyFile = '/docs/feed_cache/cache_part_time_v1.json';
const legacyEnvelope = (writtenAtMs: number, title: string) => JSON.stringify({ v: 2, written_at_ms: writtenAtMs, data: { title } });

describe('ExpoFileSystem reads', () => {
  it('fail with a FileSystemError naming the path', async () => {
    mockFiles.set(legacyFile, legacyEnvelope(1, '旧'));
    mockUnreadable.add(legacyFile);
    const failure = await new ExpoFileSystem().readText(legacyFile).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileSystemError);
    expect((failure as FileSystemError).path).toBe(legacyFile);
  });

  it.each<[string, string | null, { data: unknown } | { error: string }]>([
    ['with no preference fails as an unreadable legacy record', null, { error: 'No readable legacy local record' }],
    ['with a readable preference answers the preference', legacyEnvelope(200, '偏好'), { data: { title: '偏好' } }],
  ])('an unreadable legacy file %s', async (_name, preference, expected) => {
    mockFiles.set(legacyFile, legacyEnvelope(300, '文件'));
    mockUnreadable.add(legacyFile);
    const backend = new MemoryKeyValueBackend();
    if (preference !== null) backend.items.set('cache_part_time_v1', JSON.stringify(preference));
    const store = new LocalRecordStore(
      { useSupportDir: false, keepPrevious: false },
      { fileSystem: new ExpoFileSystem(), preferences: new Preferences(backend), clock: new FakeClock() },
    );
    const read = store.readMap('cache_part_time_v1');
    if ('error' in expected) {
      await expect(read).rejects.toEqual(new LocalRecordFormatError(expected.error));
    } else {
      await expect(read).resolves.toEqual(expected.data);
    }
  });
});
