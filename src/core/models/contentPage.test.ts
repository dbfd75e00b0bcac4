/*
 * Runs parseContentPage over a table of bodies, each read strictly or leniently, and checks either
 * the list returned or the error raised.
 */
import { parseContentPage } from './contentPage';

describe('parseContentPage', () => {
  it.each<[string, unknown, boolean, unknown[] | 'Invalid content page']>([
    ['strict maps', { results: [{ id: 1 }, { id: 2 }] }, true, [{ id: 1 }, { id: 2 }]],
    ['strict with a number among the results', { results: [{ id: 1 }, 7] }, true, 'Invalid content page'],
    ['strict without results', {}, true, 'Invalid content page'],
    ['strict body that is a list', [{ id: 1 }], true, 'Invalid content page'],
    ['lenient without results', { count: 0 }, false, []],
    ['lenient keeps odd elements for the reader', { results: [{ id: 1 }, 7] }, false, [{ id: 1 }, 7]],
    ['lenient results that are no list', { results: 'none' }, false, 'Invalid content page'],
    ['lenient body that is no map', 'oops', false, 'Invalid content page'],
  ])('%s', (_, body, strict, expected) => {
    // The error text in the expected column doubles as a marker: such a row must throw it, and the
    // other rows compare the returned list by value.
    if (expected === 'Invalid content page') expect(() => parseContentPage(body, strict)).toThrow('Invalid content page');
    else expect(parseContentPage(body, strict)).toEqual(expected);
  });
});
