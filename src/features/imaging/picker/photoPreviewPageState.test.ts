/*
 * Checks that an opening index is clamped into the list and that the file cache shares running
 * requests, keeps found files and forgets failures.
 */
import { clampIndex } from '../viewer/galleryViewerState';
import { PreviewFileCache } from './photoPreviewPageState';

describe('the photo preview state', () => {
  it.each([
    ['inside', 2, 2],
    ['beyond the end: the last', 9, 4],
    ['negative: the first', -3, 0],
  ])('opens %s', (_name, index, shown) => {
    expect(clampIndex(index, 5)).toBe(shown);
  });

  it('asks the library once per photo however often its page is built; a failed photo is asked again', async () => {
    // Each list holds a photo's answers in order; an exhausted list throws, so c stands for a load
    // that rejects.
    const answers: Record<string, (string | null)[]> = { a: ['file:///a.jpg'], b: [null, 'file:///b.jpg'], c: [] };
    const asked: string[] = [];
    const cache = new PreviewFileCache(['a', 'b', 'c'], async (id: string) => {
      asked.push(id);
      const next = answers[id].shift();
      if (next === undefined) throw new Error('gone');
      return next;
    });
    // The two calls for index 0 share one request, and index 7 gives null without asking. On the
    // revisit only b is asked again.
    const first = await Promise.all([cache.fileAt(0), cache.fileAt(0), cache.fileAt(1), cache.fileAt(2), cache.fileAt(7)]);
    const revisit = await Promise.all([cache.fileAt(0), cache.fileAt(1)]);
    expect([first, revisit, asked, cache.cached(1)]).toEqual([
      ['file:///a.jpg', 'file:///a.jpg', null, null, null],
      ['file:///a.jpg', 'file:///b.jpg'],
      ['a', 'b', 'c', 'b'],
      'file:///b.jpg',
    ]);
  });
});
