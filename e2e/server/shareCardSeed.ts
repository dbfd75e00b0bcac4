import { seededActivities } from './activityRoutes';
import { seededCamps } from './wallSeed';

/**
 * The share cards seeded as the newest messages of the chat between 1001
 * and 1002: one of each card kind, a removed project, and helper services
 * of each sort, two of whose outside addresses the app must not open.
 */

type Json = Record<string, unknown>;

/** The helper services the cards name, as "messages/helper/services/<id>/" answers them. */
export const seededHelperServices: Readonly<Record<number, Json>> = {
  2: { kind: 'activity', title: '活动帮助' },
  3: { kind: 'franchise', title: '加盟服务' },
  7: { kind: 'page', title: '校园网报修', url: 'http://repair.example.com/report' },
  8: { kind: 'page', title: '扫码服务', url: 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end' },
  9: { kind: 'page', title: '校园地图' },
  10: { kind: 'page', title: '校园公交', url: 'https://bus.example.com/campus' },
};

const helperCard = (id: number, title: string) => ({ share_ref: { type: 'helper_service', id }, share_snapshot: { title } });

/** Each card in the message form, oldest first. */
export function seededShareCards(): readonly Json[] {
  const activity = seededActivities[0];
  const camp = seededCamps[0];
  return [
    {
      share_ref: { type: 'wall_post', id: 301 },
      share_snapshot: { title: '图书馆三楼还有空位', summary: '期末周图书馆三楼还有空位，靠窗那排插座都能用。', cover: null, author_name: '图书馆常驻', author_avatar: '/media/avatars/1002.png', likes: 4 },
    },
    {
      share_ref: { type: 'comment', id: 5101 },
      share_snapshot: { title: '图书馆三楼还有空位', summary: '谢谢提醒，明早就去占座！', cover: '/media/posts/post_03.png', author_name: '林间小鹿', author_avatar: '/media/avatars/1001.png', likes: 12_345 },
    },
    {
      share_ref: { type: 'user', id: 1003 },
      share_snapshot: {
        title: '晚风',
        visual: { background_url: '/media/posts/wide.png', avatar_url: '/media/avatars/1003.png', certification_label: '学生认证', metrics: [{ label: '粉丝', value: 86 }, { label: '帖子', value: 123_456 }, { label: '获赞', value: 340 }] },
      },
    },
    {
      share_ref: { type: 'activity', id: activity.id },
      share_snapshot: {
        title: activity.title,
        cover: `/media/${activity.cover}`,
        stage: activity.stage,
        start_time: Date.parse(activity.startTime),
        camp_name: camp.name,
        participant_count: 36,
        conversation_member_count: 30,
      },
    },
    {
      share_ref: { type: 'camp', id: camp.id },
      share_snapshot: { title: camp.name, visual: { background_url: '/media/posts/post_05.png', avatar_url: null, certification_label: null, metrics: [{ label: '成员', value: 128 }] } },
    },
    { share_ref: { type: 'project', id: 12 }, share_snapshot: { title: '校园二手书交换计划', cover: null } },
    helperCard(2, '活动帮助'),
    helperCard(3, '加盟服务'),
    helperCard(7, '校园网报修'),
    helperCard(8, '扫码服务'),
    helperCard(9, '校园地图'),
    helperCard(10, '校园公交'),
  ];
}
