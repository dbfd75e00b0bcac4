/** The own activities a user starts with on the test server: joined 5, hosts 3 (one a draft), saved 4. */

export interface MineActivity {
  readonly id: number;
  readonly title: string;
  readonly stage: string;
  readonly cover: string;
  /** The viewer's registration on a joined one. */
  readonly registration: 'approved' | 'pending' | null;
  /** Held online, entered through its mini-app package. */
  readonly online?: boolean;
}

const joinedStages = ['open_for_join', 'ended', 'idea_refining', 'ongoing', 'open_for_join'];
const joinedTitles = ['线上校园寻宝', '东操场夜跑', '校园创意市集共创', '摄影外拍：秋日银杏', '桌游之夜'];

/** `count` joined activities; the second and fifth of every five wait for the host. */
export function seededJoined(count = 5): MineActivity[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 9101 + i,
    title: count === 5 ? joinedTitles[i] : `${joinedTitles[i % 5]} 第${i + 1}期`,
    stage: joinedStages[i % 5],
    cover: i % 3 === 2 ? '' : `posts/post_${String((i % 12) + 1).padStart(2, '0')}.png`,
    registration: i % 5 === 1 || i % 5 === 4 ? 'pending' : 'approved',
    // The first is the packaged online activity the mini-app launch answers under its id.
    online: i === 0,
  }));
}

export const seededHosted: readonly MineActivity[] = [
  { id: 9201, title: '期末互助自习室', stage: 'open_for_join', cover: 'posts/post_03.png', registration: null },
  { id: 9202, title: '周末城市徒步', stage: 'ongoing', cover: '', registration: null },
  { id: 9203, title: '话剧社招新（草稿）', stage: 'draft', cover: '', registration: null },
];

export const seededSaved: readonly MineActivity[] = [
  { id: 9301, title: '滨江步道骑行', stage: 'open_for_join', cover: 'posts/post_05.png', registration: null },
  { id: 9302, title: '羽毛球双打友谊赛', stage: 'ongoing', cover: 'posts/post_06.png', registration: null },
  { id: 9303, title: '志愿支教分享', stage: 'ended', cover: '', registration: null },
  { id: 9304, title: '学生活动中心音乐会', stage: 'co_creation', cover: 'posts/post_08.png', registration: null },
];
