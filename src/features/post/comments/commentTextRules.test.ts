/*
 * Runs the three text helpers against tables of input and expected output, one call per row, with
 * the edge cases as rows of their own.
 */
import { plainCommentText, splitTitleAndBody, stripHashtags } from './commentTextRules';

describe('comment text rules', () => {
  it.each<[string, string]>([
    ['hi [[sticker:base:01]]\n\n there', 'hi [表情] there'],
    ['', ''],
    ['  多个   空白\t和换行\n ', '多个 空白 和换行'],
    ['[[sticker:base:01]][[sticker:cat:02]]', '[表情][表情]'],
  ])('plainCommentText(%j)', (text, plain) => {
    expect(plainCommentText(text)).toBe(plain);
  });

  // A "#" counts as a mark only before a character that is neither a digit nor white space, so
  // "#2024" and "# 100" survive. The row with outer blanks keeps them because a text without "#"
  // returns before the trim.
  it.each<[string, string]>([
    ['去看海 #旅行 #2024 好', '去看海 #2024 好'],
    ['  没有话题标记  ', '  没有话题标记  '],
    ['#开头 正文', '正文'],
    ['正文#连写#两个 结尾', '正文 结尾'],
    ['价格 # 100 元', '价格 # 100 元'],
    ['', ''],
  ])('stripHashtags(%j)', (text, stripped) => {
    expect(stripHashtags(text)).toBe(stripped);
  });

  it.each<[string, string, string, string, string]>([
    ['no title: first non-empty line heads', '\n 第一行 \n\n第二行\n第三行', '', '第一行', '第二行\n第三行'],
    ['a title wins', '  正文\n第二段 ', ' 标题 ', '标题', '正文\n第二段'],
    ['one line', '只有一行', '', '只有一行', ''],
    ['only blanks', ' \n \n', '  ', '', ''],
  ])('splitTitleAndBody: %s', (_, content, title, headline, body) => {
    expect(splitTitleAndBody(content, title)).toEqual({ headline, body });
  });
});
