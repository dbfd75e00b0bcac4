import type { SeedUser } from './seed';

/** An organisation of the follow-list seed: a campus club (verified) or an activity camp (not). */
export interface OrganizationSeed extends SeedUser {
  readonly campus: boolean;
  readonly followerCount: number;
  readonly postCount: number;
  readonly recommendReason: string;
}

function person(id: number, nickname: string, bio: string): SeedUser {
  return { id, nickname, phone: `1350000${String(id).padStart(4, '0')}`, school: '华东师范大学', avatar: `/media/avatars/${id}.png`, avatarSmall: `/media/avatars/${id}_small.png`, bio };
}

function organization(id: number, nickname: string, bio: string, campus: boolean, i: number): OrganizationSeed {
  const withPicture = i % 3 !== 2;
  const held = person(id, nickname, bio);
  return {
    ...held,
    avatar: withPicture ? held.avatar : '',
    avatarSmall: withPicture ? held.avatarSmall : '',
    campus,
    followerCount: 40 + ((i * 37) % 400),
    postCount: 3 + ((i * 11) % 60),
    recommendReason: campus ? '本校认证组织' : '同好都在这里',
  };
}

const surnames = ['小周', '阿宁', '木木', '一一', '乔乔', '大白', '豆豆', '糖糖', '阿远'];
const bios = ['早八人', '', '图书馆三楼常驻', '', '喜欢跑步和摄影'];

/** The person whose lists the suites page through: 45 followers, 23 followed. Ids stay below 1000 so new users keep their ids. */
export const followListOwner = person(600, '晨读小组长', '北区操场每天早读');
export const followListFollowers: readonly SeedUser[] = Array.from({ length: 45 }, (_, i) =>
  person(601 + i, `${surnames[i % surnames.length]}${i + 1}号`, bios[i % bios.length]),
);
export const followListFollowed: readonly SeedUser[] = Array.from({ length: 23 }, (_, i) =>
  person(646 + i, `同路人${i + 1}`, bios[(i + 2) % bios.length]),
);

/** Seven clubs every new user follows: campus clubs and activity camps. */
export const followedClubSeeds: readonly OrganizationSeed[] = [
  ['摄影社', '每周六外拍，器材可借', true],
  ['天文社', '', true],
  ['羽毛球协会', '周二周四晚上体育馆', true],
  ['周末徒步营', '城市周边一日徒步', false],
  ['辩论队', '校辩论赛三连冠', true],
  ['桌游营地', '', false],
  ['志愿者服务队', '社区支教与探访', true],
].map(([name, bio, campus], i) => organization(700 + i, name as string, bio as string, campus as boolean, i));

/** Fifteen organisations to recommend, five at a time. */
export const recommendableOrganizationSeeds: readonly OrganizationSeed[] = [
  '动漫社', '吉他社', '街舞社', '读书会', '话剧社', '机器人战队', '电竞营地', '咖啡品鉴营', '夜跑营地', '书法社', '模联协会', '创业营地', '汉服社', '爬宠营地', '烘焙营地',
].map((name, i) => organization(710 + i, name, i % 4 === 3 ? '' : `${name}欢迎你`, !name.endsWith('营地') && !name.endsWith('营'), i));

export const followListSeedUsers: readonly SeedUser[] = [followListOwner, ...followListFollowers, ...followListFollowed, ...followedClubSeeds, ...recommendableOrganizationSeeds];

/** The first id of the benchmark's generated followers. */
export const benchFollowerBaseId = 200_000;
