/*
 * Checks that warming the saved page's pictures loads only the text entries of the record's media
 * and that a failed read does not reach the caller.
 */
import { warmPagePictures } from './squarePagePictures';

/**
 * Only `readMap` exists here, so calling another store method would throw.
 */
const records = (read: () => Promise<unknown>) => ({ readMap: jest.fn(read) }) as unknown as Parameters<typeof warmPagePictures>[0];

describe('the saved page\'s pictures warmed at start', () => {
  it.each([
    ['every text of the record\'s media, in order', async () => ({ media: ['http://m.test/a.png', 7, 'http://m.test/b.png'] }), ['http://m.test/a.png', 'http://m.test/b.png']],
    ['no record', async () => null, []],
    ['media that is no list', async () => ({ media: 'http://m.test/a.png' }), []],
    ['an unreadable record', async () => Promise.reject(new Error('damaged')), []],
  ])('%s', async (_name, read, loaded) => {
    const load = jest.fn(async (_url: string) => undefined);
    // Must resolve even when the read rejects.
    await expect(warmPagePictures(records(read), 'page', load)).resolves.toBeUndefined();
    expect(load.mock.calls.map(([url]) => url)).toEqual(loaded);
  });
});
