/*
 * Tests the pure functions that decide what a share poster shows: its height, counts, date line,
 * headline, metrics, stats and the pictures to load. Two fixtures serve the tests: a builder for
 * content posters that starts empty, and one fixed subject poster.
 */
import {
  formatPosterCount,
  posterDateLine,
  posterHeadline,
  posterHeight,
  posterImages,
  posterMetricsShown,
  posterStatsShown,
  type ContentPoster,
  type SubjectPoster,
} from './posterContent';

/**
 * Given fields are spread last and replace the empty defaults, so each test names only what it is
 * about.
 */
const content = (fields: Partial<ContentPoster> = {}): ContentPoster => ({
  kind: 'content',
  qrCaption: '扫码打开Quillmere',
  qrData: null,
  badge: '社区内容',
  title: '',
  body: '',
  authorName: '',
  authorAvatar: '',
  coverImage: null,
  dateLine: '',
  metrics: [],
  ...fields,
});

/**
 * The blank avatar matters to the picture test, which expects no image from this poster. Stats
 * take their index as count.
 */
const subject: SubjectPoster = {
  kind: 'subject',
  qrCaption: '扫码查看主页',
  qrData: 'https://q.example/s/user/1',
  badge: '个人主页',
  name: '林同学',
  subtitle: '',
  avatar: ' ',
  stats: ['粉丝', '内容', '获赞', '关注', '活动'].map((label, count) => ({ label, count })),
};

describe('posterHeight', () => {
  // The expected heights fit 360 plus 0.6 for each trimmed character of title and body, up to 60
  // more: 10 characters give 366 and 100 give 420, where 500 also stay.
  it.each<[string, Parameters<typeof posterHeight>[0], number]>([
    ['a subject', subject, 410],
    ['a cover', content({ coverImage: 'https://q.example/a.jpg' }), 480],
    ['a blank cover counts as none', content({ coverImage: '   ' }), 360],
    ['no title or body', content(), 360],
    ['40 + 60 characters', content({ title: '标'.repeat(40), body: '文'.repeat(60) }), 420],
    ['text beyond the cap', content({ body: '文'.repeat(500) }), 420],
    ['10 characters, trimmed', content({ title: '  标题一二三  ', body: '正文一二三 ' }), 366],
  ])('%s', (_, poster, height) => {
    expect(posterHeight(poster)).toBe(height);
  });
});

// One decimal is kept for 12345 but none for 1234567. 99999999 rounds up to 10000万 and does not
// move on to 亿.
it.each([
  [9999, '9999'],
  [10000, '1万'],
  [12345, '1.2万'],
  [99999, '10万'],
  [1234567, '123万'],
  [99999999, '10000万'],
  [150000000, '1.5亿'],
  [0, '0'],
])('formatPosterCount(%d) is %s', (n, text) => {
  expect(formatPosterCount(n)).toBe(text);
});

describe('posterDateLine', () => {
  it('shows an ISO instant as its local calendar date', () => {
    const iso = '2024-03-05T23:30:00Z';
    // The expected date is built with local getters, so the test holds in whatever time zone it
    // runs; east of UTC this instant may already be 6 March.
    const local = new Date(iso);
    expect(posterDateLine(` ${iso} `)).toBe(`${local.getFullYear()}年${local.getMonth() + 1}月${local.getDate()}日`);
  });

  it.each(['周三 19:00 图书馆', '3天前', ''])('keeps %j as it is', (text) => {
    expect(posterDateLine(text)).toBe(text);
  });
});

describe('metrics and stats', () => {
  // Order comes from the function, not from the input, and a metric with another label is left out
  // even when it stands alone.
  it.each([
    [[{ label: '评论', count: 3 }, { label: '赞', count: 10 }], ['赞', '评论']],
    [[{ label: '收藏', count: 5 }], []],
    [[{ label: '赞', count: 1 }, { label: '参与', count: 2 }, { label: '评论', count: 3 }, { label: '收藏', count: 4 }], ['赞', '评论']],
  ])('draws likes then comments of %j', (metrics, labels) => {
    expect(posterMetricsShown(metrics).map((m) => m.label)).toEqual(labels);
  });

  it('shows the first three of five stats', () => {
    expect(posterStatsShown(subject.stats).map((s) => s.label)).toEqual(['粉丝', '内容', '获赞']);
  });
});

describe('headline and pictures', () => {
  // The title comes first, then the body, then a fixed line, with blanks trimmed off.
  it.each([
    [content(), '来自Quillmere的校园分享'],
    [content({ body: ' abc ' }), 'abc'],
    [content({ title: ' 标题 ', body: '正文' }), '标题'],
  ])('headline %#', (poster, headline) => {
    expect(posterHeadline(poster)).toBe(headline);
  });

  it('loads the cover before the avatar and skips empty ones', () => {
    expect(posterImages(content({ coverImage: 'c.jpg', authorAvatar: 'a.png' }))).toEqual(['c.jpg', 'a.png']);
    expect(posterImages(content({ coverImage: ' ', authorAvatar: 'a.png' }))).toEqual(['a.png']);
    expect(posterImages(subject)).toEqual([]);
  });
});
