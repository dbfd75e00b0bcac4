/*
 * Tables of input, limit and exact result for cleanShareText, each row run as its own test named
 * by its first column.
 */
import { cleanShareText } from './cleanShareText';

describe('cleanShareText', () => {
  it.each([
    ['stickers become a placeholder', '好耶[[sticker:default:1]]', 64, '好耶[表情]'],
    ['escaped, slash and real line breaks become blanks', '第一行\\n第二行/n第三行\n第四行', 64, '第一行 第二行 第三行 第四行'],
    ['markdown runs are removed and blanks collapsed', '**重点**  `代码` ~~删~~ # 标题 > 引用 __下划线__', 64, '重点 代码 删 标题 引用 下划线'],
    ['a text of only marks is empty', ' *** ### ', 64, ''],
    ['longer than the limit is cut with three dots', 'a'.repeat(40), 36, `${'a'.repeat(36)}...`],
    ['exactly the limit stays', 'b'.repeat(64), 64, 'b'.repeat(64)],
    ['the limit counts UTF-16 units', '😀'.repeat(20), 36, `${'😀'.repeat(18)}...`],
  ])('%s', (_, input, limit, expected) => {
    // The dots come on top of the limit, so 40 letters cut at 36 give 39 units.
    expect(cleanShareText(input, limit)).toBe(expected);
  });
});
