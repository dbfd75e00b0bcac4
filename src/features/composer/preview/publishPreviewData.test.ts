/*
 * Checks the pure functions behind the preview: publishPreviewData turns composer and user into a
 * trimmed copy, and the remaining helpers derive from it the author name, headline, home card and
 * column placement. No component is rendered. The fallback texts are spelled out here, so changing
 * one in the code means changing it here too.
 */
import {
  masonryColumns,
  previewAuthorName,
  previewHeadline,
  previewHomeCard,
  previewSkeletonHeights,
  publishPreviewData,
  type PreviewSource,
  type PreviewUser,
} from './publishPreviewData';

/**
 * Title and body carry surrounding whitespace so that the trimming shows in the results.
 */
const source = (over: Partial<PreviewSource> = {}): PreviewSource => ({
  images: ['/tmp/a.png', '/tmp/b.png'],
  title: { text: '  标题 ' },
  body: { text: ' 正文\n' },
  isAnonymous: false,
  location: '不显示',
  activityTarget: null,
  targetCamp: null,
  ...over,
});

const user: PreviewUser = { uuid: 'u-1', nickname: ' 小林 ', avatar: 'https://cdn.example/a.png', avatarSmall: 'https://cdn.example/a_small.png' };

describe('publishPreviewData', () => {
  it('copies the composer trimmed, the label unchanged, and the user with the small avatar first', () => {
    const images = ['/tmp/a.png'];
    const data = publishPreviewData(source({ images }), user);
    // Changes the composer's array after the copy was made; the expected single image proves that
    // the preview does not share it.
    images.push('/tmp/later.png');
    expect(data).toEqual({
      images: ['/tmp/a.png'],
      title: '标题',
      body: '正文',
      anonymous: false,
      locationLabel: '不显示',
      campLabel: '',
      campAvatar: '',
      userId: 'u-1',
      nickname: '小林',
      avatarUrl: 'https://cdn.example/a_small.png',
    });
  });

  // A blank activity camp name gets a general label, whereas having no camp at all gives an empty
  // one, which hides the camp line. A null avatar becomes an empty string.
  it.each<[string, Partial<PreviewSource>, string, string]>([
    ['an activity whose camp has no name', { activityTarget: { campName: ' ', campAvatar: ' /media/c.png ' } }, '活动营地', '/media/c.png'],
    ['an activity camp', { activityTarget: { campName: ' 摄影社 ', campAvatar: '' } }, '摄影社', ''],
    ['a target camp', { targetCamp: { name: ' 跑步营 ', avatar: null } }, '跑步营', ''],
    ['no camp', {}, '', ''],
  ])('camp of %s', (_case, over, label, avatar) => {
    expect(publishPreviewData(source(over), user)).toMatchObject({ campLabel: label, campAvatar: avatar });
  });

  it('nobody signed in: no user id, empty nickname and avatar', () => {
    expect(publishPreviewData(source(), null)).toMatchObject({ userId: null, nickname: '', avatarUrl: '' });
  });
});

describe('what the cards show', () => {
  // Anonymity wins over a nickname that is present; the general name is for a signed-in author
  // without one.
  it.each<[boolean, string, string]>([
    [true, '小林', '匿名同学'],
    [false, '小林', '小林'],
    [false, '', '用户'],
  ])('anonymous %s with nickname "%s" reads %s', (anonymous, nickname, name) => {
    expect(previewAuthorName(anonymous, nickname)).toBe(name);
  });

  it('the home card: the placeholder for an empty body, no avatar or author id when anonymous', () => {
    // The body is two spaces, so it reaches the card as an empty string after trimming and brings
    // up the placeholder.
    const data = publishPreviewData(source({ body: { text: '  ' }, isAnonymous: true }), user);
    const card = previewHomeCard(data);
    expect(card).toMatchObject({ content: '添加作品描述...', timeLabel: '刚刚', authorName: '匿名同学', anonymous: true });
    expect(card).not.toHaveProperty('avatarUrl');
    expect(card).not.toHaveProperty('authorId');
    expect(previewHomeCard(publishPreviewData(source(), user))).toMatchObject({ content: '正文', authorId: 'u-1', avatarUrl: 'https://cdn.example/a_small.png' });
  });

  it.each([
    ['标题', '正文', '标题'],
    ['', '正文', '正文'],
    ['', '', '未命名内容'],
  ])('headline of title "%s" and body "%s": %s', (title, body, headline) => {
    expect(previewHeadline(title, body)).toBe(headline);
  });

  it('places the post and five placeholders of 205 and 250 into the shorter column', () => {
    expect(previewSkeletonHeights).toEqual([205, 250, 205, 250, 205]);
    // With the gap of 9 added, the columns stand at 289 and 214 after two tiles. Tile 2 goes right
    // (473), 3 left (503), 4 right (732) and 5 left (717).
    expect(masonryColumns([280, ...previewSkeletonHeights], 9)).toEqual([
      [0, 3, 5],
      [1, 2, 4],
    ]);
    // After two tiles both columns stand at 109, and the tie goes to the left one.
    expect(masonryColumns([100, 100, 50], 9)).toEqual([[0, 2], [1]]);
  });
});
