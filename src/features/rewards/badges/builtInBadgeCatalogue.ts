/**
 * The badges every user sees while the wall has no endpoint of its own. The
 * unlock states are sample data, not the viewer's: that is why the wall's
 * entry stays behind the 'badge_wall' flag, off by default.
 */
const icon = (file: string) => `assets/icons/badges/${file}`;

/**
 * Null until the first call, then the one table shared by every caller in the module's lifetime.
 * Dates stay as text here and are parsed anew at each load. Their +08:00 offset fixes the instant,
 * not the day shown: 2026-02-14T05:30 at +08:00 is 21:30 UTC on the 13th, so a device set to UTC
 * writes "2026-02-13".
 */
let catalogue: Readonly<Record<string, unknown>> | null = null;

/** Built once, on first use, in the shape of the overview's reader. */
export function builtInBadgeCatalogue(): Readonly<Record<string, unknown>> {
  // The readers look these keys up by name: a misspelt optional key silently takes its default,
  // while a missing id, name, description or icon_url makes the whole load fail. Order matters
  // too, as a category's first badge decides its layout: 人气王 is an unlocked legend, so ids 1, 2
  // and 3 share the featured row and the other nine fill three plain rows. While a badge is
  // locked, its progress separates the states: 灵感源泉 has 0.35, for 70 of 200, and shows as in
  // progress, whereas null shows as locked.
  catalogue ??= Object.freeze({
    total_unlocked: 24,
    legend_count: 3,
    epic_count: 6,
    in_progress_count: 5,
    categories: [
      {
        name: '社交达人',
        badges: [
          { id: 1, name: '人气王', description: '累计获得 10,000 个赞，你是社区的人气之星', icon_url: icon('hex_crown_gold_wreath.png'), rarity: 'legend', is_unlocked: true, unlocked_at: '2025-12-01T10:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.012 },
          { id: 2, name: '社牛', description: '关注超过 200 位用户', icon_url: icon('megaphone.png'), rarity: 'epic', is_unlocked: true, unlocked_at: '2025-11-15T08:30:00+08:00', progress: null, progress_text: null, unlock_rate: 0.035 },
          { id: 3, name: '破冰者', description: '发送第一条私信', icon_url: icon('ribbon_newbie.png'), rarity: 'rare', is_unlocked: true, unlocked_at: '2025-10-20T14:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.42 },
          { id: 4, name: '初来乍到', description: '完成首次签到', icon_url: icon('checkin.png'), rarity: 'common', is_unlocked: true, unlocked_at: '2025-09-01T09:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.85 },
          { id: 5, name: '交际花', description: '累计互动 500 次', icon_url: icon('world_support.png'), rarity: 'rare', is_unlocked: false, unlocked_at: null, progress: 0.4, progress_text: '200 / 500', unlock_rate: 0.15 },
          { id: 13, name: '连胜王', description: '连续 7 天每日互动 Top 1', icon_url: icon('winning_streak.png'), rarity: 'epic', is_unlocked: true, unlocked_at: '2026-01-05T18:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.018 },
          { id: 14, name: '满分社交', description: '所有互动指标均达到满分', icon_url: icon('perfect_100.png'), rarity: 'rare', is_unlocked: true, unlocked_at: '2026-02-10T10:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.058 },
          { id: 15, name: '聚光灯', description: '单条动态获赞超过 500', icon_url: icon('ribbon_trophy.png'), rarity: 'rare', is_unlocked: false, unlocked_at: null, progress: 0.6, progress_text: '312 / 500', unlock_rate: 0.09 },
          { id: 16, name: '话题王', description: '发起的话题被 100 人参与', icon_url: icon('first_place.png'), rarity: 'common', is_unlocked: true, unlocked_at: '2025-12-22T15:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.35 },
          { id: 17, name: '暖心大使', description: '收到 50 个感谢回复', icon_url: icon('umbrella_200k.png'), rarity: 'common', is_unlocked: false, unlocked_at: null, progress: null, progress_text: null, unlock_rate: 0.12 },
          { id: 18, name: '夜猫子', description: '凌晨 0-3 点发帖 30 次', icon_url: icon('gamepad.png'), rarity: 'rare', is_unlocked: false, unlocked_at: null, progress: null, progress_text: null, unlock_rate: 0.07 },
          { id: 19, name: '社交蝴蝶', description: '同时与 20 人保持私信会话', icon_url: icon('ribbon_fish.png'), rarity: 'common', is_unlocked: false, unlocked_at: null, progress: null, progress_text: null, unlock_rate: 0.2 },
        ],
      },
      {
        name: '内容创作',
        badges: [
          { id: 20, name: '校园百科', description: '发布 100 篇校园墙帖子', icon_url: icon('hex_crown_ice_wreath.png'), rarity: 'legend', is_unlocked: true, unlocked_at: '2026-01-10T16:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.008 },
          { id: 21, name: '笔耕不辍', description: '连续 30 天每天发帖', icon_url: icon('streak_30days.png'), rarity: 'epic', is_unlocked: true, unlocked_at: '2025-12-28T20:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.062 },
          { id: 22, name: '早鸟', description: '凌晨 5:00-6:00 发帖 10 次', icon_url: icon('booster.png'), rarity: 'common', is_unlocked: true, unlocked_at: '2026-02-14T05:30:00+08:00', progress: null, progress_text: null, unlock_rate: 0.22 },
          { id: 23, name: '万赞作者', description: '累计获得 10,000 个赞', icon_url: icon('ribbon_pen.png'), rarity: 'epic', is_unlocked: false, unlocked_at: null, progress: 0.6, progress_text: '6,000 / 10,000', unlock_rate: 0.085 },
          { id: 24, name: '码字大师', description: '累计发布文字超过 100,000 字', icon_url: icon('website_master.png'), rarity: 'rare', is_unlocked: true, unlocked_at: '2026-03-01T12:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.025 },
          { id: 25, name: '热帖制造机', description: '发布 5 篇热门帖子', icon_url: icon('ribbon_winner.png'), rarity: 'rare', is_unlocked: true, unlocked_at: '2026-01-20T09:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.045 },
          { id: 26, name: '灵感源泉', description: '帖子被收藏 200 次', icon_url: icon('diamond_500k.png'), rarity: 'epic', is_unlocked: false, unlocked_at: null, progress: 0.35, progress_text: '70 / 200', unlock_rate: 0.03 },
          { id: 27, name: '图文达人', description: '发布 50 篇含图帖子', icon_url: icon('article_post.png'), rarity: 'common', is_unlocked: true, unlocked_at: '2025-11-18T14:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.38 },
          { id: 28, name: '评论之星', description: '发表 500 条评论', icon_url: icon('ribbon_1st_place.png'), rarity: 'rare', is_unlocked: false, unlocked_at: null, progress: null, progress_text: null, unlock_rate: 0.055 },
          { id: 29, name: '日更达人', description: '连续 100 天每天发帖', icon_url: icon('coin_star_gold.png'), rarity: 'legend', is_unlocked: false, unlocked_at: null, progress: null, progress_text: null, unlock_rate: 0.005 },
          { id: 30, name: '速报员', description: '第一个发布校园新闻 10 次', icon_url: icon('ribbon_speedcar.png'), rarity: 'common', is_unlocked: false, unlocked_at: null, progress: null, progress_text: null, unlock_rate: 0.16 },
          { id: 31, name: '长文写手', description: '发布 10 篇超过 1000 字的帖子', icon_url: icon('ribbon_bottle.png'), rarity: 'common', is_unlocked: false, unlocked_at: null, progress: null, progress_text: null, unlock_rate: 0.13 },
        ],
      },
      {
        name: '校园生活',
        badges: [
          { id: 32, name: '课堂评论家', description: '发表 50 条课程评价', icon_url: icon('ribbon_science.png'), rarity: 'epic', is_unlocked: true, unlocked_at: '2026-03-05T11:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.045 },
          { id: 33, name: '二手达人', description: '成功交易 20 件二手物品', icon_url: icon('piggy_100k.png'), rarity: 'rare', is_unlocked: true, unlocked_at: '2026-02-20T13:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.11 },
          { id: 34, name: '组织者', description: '创建并管理一个组织', icon_url: icon('team_player.png'), rarity: 'epic', is_unlocked: false, unlocked_at: null, progress: 0.7, progress_text: '7 / 10 成员', unlock_rate: 0.032 },
          { id: 35, name: '校园守护者', description: '举报并成功处理 10 条违规内容', icon_url: icon('ribbon_guardian.png'), rarity: 'common', is_unlocked: true, unlocked_at: '2026-01-15T17:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.08 },
          { id: 36, name: '探索者', description: '访问校园内所有功能模块', icon_url: icon('ribbon_explorer.png'), rarity: 'common', is_unlocked: true, unlocked_at: '2025-10-05T11:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.65 },
          { id: 37, name: '赶集人', description: '浏览二手区超过 500 件商品', icon_url: icon('ribbon_star_belt.png'), rarity: 'rare', is_unlocked: false, unlocked_at: null, progress: 0.8, progress_text: '400 / 500', unlock_rate: 0.095 },
          { id: 38, name: '年度贡献者', description: '全年活跃天数超过 300 天', icon_url: icon('trophy_star.png'), rarity: 'legend', is_unlocked: false, unlocked_at: null, progress: null, progress_text: null, unlock_rate: 0.006 },
          { id: 39, name: '学霸', description: '课程评价被 100 人点赞', icon_url: icon('test_winner.png'), rarity: 'rare', is_unlocked: true, unlocked_at: '2026-03-10T08:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.04 },
          { id: 40, name: '寻宝猎人', description: '在二手区淘到 10 件好物', icon_url: icon('ribbon_cup.png'), rarity: 'common', is_unlocked: false, unlocked_at: null, progress: null, progress_text: null, unlock_rate: 0.18 },
          { id: 41, name: '失物终结者', description: '帮助找回 5 件失物', icon_url: icon('ribbon_10_flag.png'), rarity: 'rare', is_unlocked: false, unlocked_at: null, progress: null, progress_text: null, unlock_rate: 0.035 },
          { id: 42, name: '活动策划师', description: '发起 3 场校园活动', icon_url: icon('ribbon_space.png'), rarity: 'epic', is_unlocked: false, unlocked_at: null, progress: null, progress_text: null, unlock_rate: 0.022 },
          { id: 43, name: '打卡签到', description: '连续签到 7 天', icon_url: icon('coin_star_bronze.png'), rarity: 'common', is_unlocked: true, unlocked_at: '2025-09-10T09:00:00+08:00', progress: null, progress_text: null, unlock_rate: 0.72 },
        ],
      },
    ],
  });
  // Every call hands out the same object. Object.freeze reaches only its top level, so the
  // category list, the categories and the badge maps inside can still be changed, and a change
  // would show up in every later load. Callers must therefore only read it. The overview reader
  // keeps to this: it maps the lists into new records and copies plain values, so what a page
  // holds is separate from this table.
  return catalogue;
}

