import { routeTickersOn } from './routeTickerMode';

const isPopup = (name: string) => name === 'Sheet' || name === 'Drawer';

describe('route ticker mode', () => {
  it.each<[string, string[], number, boolean]>([
    ['the top page', ['Shell', 'Post'], 1, true],
    ['a page covered by a page', ['Shell', 'Post'], 0, false],
    ['a page under a sheet', ['Shell', 'Post', 'Sheet'], 1, true],
    ['a page under a sheet and a drawer', ['Shell', 'Post', 'Sheet', 'Drawer'], 1, true],
    ['a page under a page that has a sheet', ['Shell', 'Post', 'Sheet'], 0, false],
    ['a route no longer on the stack', ['Shell'], -1, false],
  ])('%s', (_case, routes, index, on) => {
    expect(routeTickersOn(routes, index, isPopup)).toBe(on);
  });
});
