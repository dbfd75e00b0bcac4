import { convertResponseData, loadTraditionalTable, toTraditional } from './traditionalChinese';

describe('Traditional conversion', () => {
  beforeAll(() => loadTraditionalTable());

  it('converts character by character and passes everything else through', () => {
    expect(toTraditional('们会这个为发时说东过还没样龙万与')).toBe('們會這個為發時說東過還沒樣龍萬與');
    expect(toTraditional('abc 123 😀 后')).toBe('abc 123 😀 後');
  });

  it('converts response texts at every depth but never URLs, paths, dates or keys', () => {
    const body = {
      content: '我们的活动',
      avatar: 'https://img.example.com/头像.png',
      path: '/media/图片.png',
      created_at: '2026-03-01T08:00:00Z',
      note: '2026-03-01 活动开始',
      latin: 'hello',
      count: 3,
      ok: true,
      none: null,
      list: [{ 标题: '这个', tags: ['发现', 42, false] }],
    };
    expect(convertResponseData(body, toTraditional)).toEqual({
      content: '我們的活動',
      avatar: 'https://img.example.com/头像.png',
      path: '/media/图片.png',
      created_at: '2026-03-01T08:00:00Z',
      note: '2026-03-01 活动开始',
      latin: 'hello',
      count: 3,
      ok: true,
      none: null,
      list: [{ 标题: '這個', tags: ['發現', 42, false] }],
    });
    expect(Object.keys(convertResponseData(body, toTraditional) as object)).toEqual(Object.keys(body));
  });
});
