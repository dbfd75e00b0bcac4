/*
 * Checks the overlay's counting, naming, follow and text rules with tables of inputs and expected
 * results. The posts go through WallPost.fromJson, so the rules see parsed records.
 */
import { WallPost } from '@/core/models/wallPost';
import { formatCompactCount, viewerAuthorName, viewerContentLine, viewerFollowUserId } from './postViewerOverlayRules';

const post = (fields: Record<string, unknown>) => WallPost.fromJson({ id: 7, content: 'x', ...fields });
const author = (id: number, nickname = '小鹿') => ({ id, nickname, avatar: '' });

describe('formatCompactCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1050, '1K'],
    [1999, '1.9K'],
    [9999, '9.9K'],
    [10000, '1W'],
    [15500, '1.5W'],
    [99999, '9.9W'],
    [100000, '10W'],
    [123456, '12W'],
  ])('%i reads %s', (n, text) => {
    // The rows sit on the thresholds and where cutting differs from rounding: 1999 has trunc(19990
    // / 1000) = 19 tenths and reads 1.9K, while 1050 has 10 tenths, whose zero digit is dropped.
    expect(formatCompactCount(n)).toBe(text);
  });
});

describe('the author under the pictures', () => {
  it.each([
    ['an anonymous post', { is_anonymous: true, author: author(5) }, 9, '匿名同学', null],
    ['a post without author', { author: null }, 9, 'QEL-GO用户', null],
    ['an author without nickname', { author: author(5, '') }, 9, 'QEL-GO用户', 5],
    ['someone else, signed in', { author: author(5) }, 9, '小鹿', 5],
    ['someone else, signed out', { author: author(5) }, null, '小鹿', 5],
    ['the viewer themself', { author: author(9) }, 9, '小鹿', null],
    ['an account without id', { author: author(0) }, 9, '小鹿', null],
  ])('%s: named, followable', (_, fields, viewer, name, follow) => {
    const record = post(fields);
    expect(viewerAuthorName(record)).toBe(name);
    // A signed-out viewer is null, which equals no author id, so author 5 stays followable;
    // anonymity wins even over a real author id.
    expect(viewerFollowUserId(record, viewer)).toBe(follow);
  });
});

describe('viewerContentLine', () => {
  it.each([
    ['runs of line breaks read as one blank', '  期末\r\n\n加油\n冲 ', '期末 加油 冲'],
    ['blanks alone leave nothing', ' \n\t ', ''],
  ])('%s', (_, content, line) => {
    expect(viewerContentLine(content)).toBe(line);
  });
});
