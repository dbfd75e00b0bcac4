/** The activities that 13800138000 (user 1001) hosts: every state the share picker tells apart. */

export interface HostedActivity {
  readonly id: number;
  readonly title: string;
  readonly summary: string;
  readonly cover: string;
  readonly stage: string;
  readonly workflowStatus: string;
  readonly auditStatus: string;
  readonly publishedAt: string | null;
  readonly startTime: string;
}

export const hostedActivityHostId = 1001;

/** The states in a repeating order: a draft, in review, rejected, approved but unpublished, then published ones. */
const states: readonly Pick<HostedActivity, 'stage' | 'workflowStatus' | 'auditStatus'>[] = [
  { stage: 'draft', workflowStatus: 'draft', auditStatus: '' },
  { stage: 'recruiting', workflowStatus: 'submitted', auditStatus: 'PENDING' },
  { stage: 'recruiting', workflowStatus: 'submitted', auditStatus: 'REJECTED' },
  { stage: 'recruiting', workflowStatus: 'approved', auditStatus: 'APPROVED' },
  { stage: 'recruiting', workflowStatus: 'published', auditStatus: 'APPROVED' },
  { stage: 'ongoing', workflowStatus: 'published', auditStatus: 'APPROVED' },
  { stage: 'recruiting', workflowStatus: 'published', auditStatus: 'APPROVED' },
  { stage: 'finished', workflowStatus: 'published', auditStatus: 'APPROVED' },
  { stage: 'recruiting', workflowStatus: 'published', auditStatus: 'APPROVED' },
];
const subjects = ['读书会', '夜跑', '摄影外拍', '志愿支教', '桌游局', '羽毛球双打', '期末互助自习', '话剧排练', '城市徒步'];
const places = ['图书馆三楼', '东操场', '滨江步道', '学生活动中心', '南门咖啡馆'];

/** `count` hosted activities, newest start first; state i % 9, a cover on two of every three. */
export function createHostedActivities(count = 45): HostedActivity[] {
  const base = Date.UTC(2027, 0, 20, 10, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    const state = states[i % states.length];
    const published = state.workflowStatus === 'published';
    return {
      id: 7001 + i,
      title: `${places[i % places.length]}${subjects[i % subjects.length]} 第${i + 1}期`,
      summary: `和同学们一起参加${subjects[i % subjects.length]}，名额有限，欢迎报名。`,
      cover: i % 3 === 2 ? '' : `posts/post_${String((i % 12) + 1).padStart(2, '0')}.png`,
      ...state,
      publishedAt: published ? new Date(base - (i + 30) * 86_400_000).toISOString() : null,
      startTime: new Date(base - i * 86_400_000).toISOString(),
    };
  });
}
