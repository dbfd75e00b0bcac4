/*
 * Checks `removeTree` against an in-memory device. The mocked `File` and `Directory` read and
 * change two shared collections, which are refilled before each test so that no deletion carries
 * over. The tests call the real `ExpoFileSystem` and then look at what is left in the collections,
 * or at the kind of error raised.
 */
import { ExpoFileSystem } from './expoFileSystem';
import { FileSystemError } from './fileSystem';

/** The device's files by path; a folder is there while it is listed in `mockFolders`. */
const mockFiles = new Map<string, string>();
const mockFolders = new Set<string>();
let mockDeleteFails = false;

// Jest hoists this call above the imports, and its factory may use this file's variables only
// because their names begin with `mock`.
jest.mock('expo-file-system', () => {
  const pathOf = (mockUri: string) => mockUri.replace(/^file:\/\//, '');
  class File {
    constructor(readonly mockUri: string) {}
    get exists() {
      return mockFiles.has(pathOf(this.mockUri));
    }
    delete() {
      mockFiles.delete(pathOf(this.mockUri));
    }
  }
  class Directory {
    constructor(readonly mockUri: string) {}
    get exists() {
      return mockFolders.has(pathOf(this.mockUri));
    }
    /** As on the device: the folder goes with everything inside it. */
    delete() {
      if (mockDeleteFails) throw new Error('EACCES');
      const base = pathOf(this.mockUri);
      // The added slash keeps siblings apart: deleting `/docs/drafts/a` matches
      // `/docs/drafts/a/sub/b` but not `/docs/drafts/ab/kept`.
      for (const path of [...mockFiles.keys()]) if (path.startsWith(base + '/')) mockFiles.delete(path);
      for (const path of [...mockFolders]) if (path === base || path.startsWith(base + '/')) mockFolders.delete(path);
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///docs/' }, cache: { uri: 'file:///cache/' } } };
});

beforeEach(() => {
  mockFiles.clear();
  mockFolders.clear();
  mockDeleteFails = false;
  for (const folder of ['/docs/drafts', '/docs/drafts/a', '/docs/drafts/a/sub', '/docs/drafts/ab']) mockFolders.add(folder);
  for (const file of ['/docs/drafts/a/img_0.jpg', '/docs/drafts/a/sub/b', '/docs/drafts/ab/kept', '/docs/drafts/file']) mockFiles.set(file, 'x');
});

describe('ExpoFileSystem.removeTree', () => {
  it('deletes a folder with its contents, a file at the path, and nothing for a missing path', async () => {
    const files = new ExpoFileSystem();
    await files.removeTree('/docs/drafts/a');
    await files.removeTree('/docs/drafts/file');
    await files.removeTree('/docs/drafts/none');
    expect([...mockFiles.keys()]).toEqual(['/docs/drafts/ab/kept']);
    expect([...mockFolders].sort()).toEqual(['/docs/drafts', '/docs/drafts/ab']);
  });

  it('fails as a FileSystemError when the device refuses', async () => {
    // The folder exists in the fixture, so `removeTree` reaches the throwing delete instead of
    // skipping it.
    mockDeleteFails = true;
    await expect(new ExpoFileSystem().removeTree('/docs/drafts/a')).rejects.toBeInstanceOf(FileSystemError);
  });
});
