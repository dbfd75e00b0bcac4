/*
 * Pins down how folders are parsed, written back, copied and sorted, without a server or a store.
 * The raising cases each break one field, or the outer shape, of an otherwise readable folder.
 */
import { BookmarkFolder, sortFolders } from './bookmarkFolder';

describe('BookmarkFolder', () => {
  it.each<[string, unknown]>([
    ['no "name"', { id: 3 }],
    ['no "id"', { name: 'a' }],
    ['a text id', { id: '3', name: 'a' }],
    ['a numeric name', { id: 3, name: 4 }],
    ['a bad date', { id: 3, name: 'a', created_at: '2024-02-30T10:00:00Z' }],
    ['a text default flag', { id: 3, name: 'a', is_default: 'true' }],
    ['not an object', [1]],
  ])('fromJson raises for %s', (_name, json) => {
    expect(() => BookmarkFolder.fromJson(json)).toThrow();
  });

  it('reads absent fields as defaults and writes no postIds, and a date only when there is one', () => {
    // An explicit null counts as absent for the optional fields, so the flag reads false and the
    // count 0.
    const folder = BookmarkFolder.fromJson({ id: 3, name: 'a', is_default: null, post_count: null });
    expect([folder.isDefault, folder.postCount, folder.createdAt]).toEqual([false, 0, null]);
    expect(folder.copyWith({ postIds: new Set([5]) }).toJson()).toEqual({ id: 3, name: 'a', is_default: false, post_count: 0 });
    const dated = BookmarkFolder.fromJson({ id: 4, name: 'b', is_default: true, post_count: 2, created_at: '2024-02-01T08:00:00Z' });
    // A full round trip: what `toJson` writes must read back as an equal folder.
    expect(BookmarkFolder.fromJson(dated.toJson())).toEqual(dated);
  });

  it('copies keep their own postIds set', () => {
    const ids = new Set([1]);
    const copy = new BookmarkFolder(1, 'a', false, 0, null, ids).copyWith({ name: 'b' });
    // Changing the source set after the copy shows that `copyWith` built a set of its own.
    ids.add(2);
    expect([copy.name, [...copy.postIds]]).toEqual(['b', [1]]);
  });

  it('sorts default first, then dated ascending, undated last', () => {
    const folders = [
      new BookmarkFolder(1, 'b', false, 0, '2024-02-01'),
      new BookmarkFolder(2, 'default', true, 0, null),
      new BookmarkFolder(3, 'a', false, 0, null),
      new BookmarkFolder(4, 'c', false, 0, '2023-05-01'),
    ];
    // Folder 2 leads although it has no date, because the default flag is compared before the
    // dates.
    expect(sortFolders(folders).map((folder) => folder.name)).toEqual(['default', 'c', 'b', 'a']);
  });
});
