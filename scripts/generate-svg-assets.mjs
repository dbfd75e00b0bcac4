// Copies the SVG assets taken from @tabler/icons (MIT) and from the open icon
// sets' published packages (the table `fromIconSets`) into assets/, then
// inlines every SVG under assets/icons and assets/images into
// src/ui/icons/svgAssetData.ts, which the SvgAsset view draws from on every
// platform (the bundler cannot load SVG files itself).
// Run: node scripts/generate-svg-assets.mjs
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getIconData, iconToSVG } from '@iconify/utils';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tablerDir = join(root, 'node_modules', '@tabler', 'icons', 'icons');
const outFile = join(root, 'src', 'ui', 'icons', 'svgAssetData.ts');

// Asset path → Tabler drawing ("outline/name" or "filled/name"). Every other
// SVG under assets/ is drawn by hand.
const fromTabler = {
  'assets/icons/reload.svg': 'outline/reload',
  'assets/icons/radar.svg': 'outline/radar',
  'assets/icons/activity-channel-chat.svg': 'outline/message-chatbot',
  'assets/icons/activity-channel-share.svg': 'outline/share',
  'assets/icons/activity-channel-sort.svg': 'outline/arrows-sort',
  'assets/icons/more-horizontal.svg': 'outline/dots',
  'assets/icons/messages/action-confirmed.svg': 'outline/circle-check',
  'assets/icons/publish-reward-confirmed.svg': 'outline/circle-check',
  'assets/icons/publish-remove.svg': 'outline/trash',
  'assets/icons/expression-pack-dark.svg': 'outline/mood-smile',
  'assets/icons/profile-level-logo.svg': 'filled/crown',
  'assets/icons/activity_support_coins.svg': 'outline/coins',
  'assets/icons/menu/我的收藏.svg': 'outline/star',
  'assets/icons/menu/历史.svg': 'outline/history',
  'assets/icons/menu/我的 push.svg': 'outline/send',
  'assets/icons/menu/我的项目.svg': 'outline/briefcase',
  'assets/icons/menu/我的组织.svg': 'outline/users-group',
  'assets/icons/menu/社交.svg': 'outline/message-heart',
  'assets/icons/menu/加入我们.svg': 'outline/user-plus',
  'assets/icons/menu/社区守则.svg': 'outline/book-2',
  'assets/icons/menu/settings.svg': 'outline/settings',
  'assets/icons/menu/update.svg': 'outline/cloud-download',
  'assets/icons/wall/content-block-dislike.svg': 'outline/thumb-down',
  'assets/icons/wall/content-block-report.svg': 'outline/alert-triangle',
  'assets/icons/wall/content-block-user.svg': 'outline/user-x',
  'assets/icons/wall/content-block-content.svg': 'outline/file-off',
  'assets/icons/wall/content-block-camp.svg': 'outline/tent',
  'assets/icons/wall/hot.svg': 'filled/flame',
  'assets/icons/wall/author_mood.svg': 'outline/mood-heart',
  'assets/icons/wall/hot-reply.svg': 'filled/message-circle',
  'assets/icons/wall/post-series-thumb-solid.svg': 'filled/thumb-up',
  'assets/icons/wall/post-series-thumb-outline.svg': 'outline/thumb-up',
  'assets/icons/wall/post-series-thumb-outline-list.svg': 'outline/thumb-up',
  'assets/icons/wall/post-detail-like-line.svg': 'outline/thumb-up',
  'assets/icons/wall/post-action-comment.svg': 'outline/message-circle',
  'assets/icons/wall/post-action-share.svg': 'outline/share-3',
  'assets/icons/wall/card-action-more-recommend.svg': 'outline/heart-plus',
  'assets/icons/wall/card-action-report.svg': 'outline/alert-triangle',
  'assets/icons/wall/card-action-not-recommend.svg': 'outline/eye-off',
  'assets/icons/wall/recommended-badge.svg': 'filled/sparkles',
  'assets/icons/wall/camp-tag-fallback.svg': 'outline/tent',
  'assets/icons/wall/viewer-author.svg': 'filled/user',
  'assets/icons/wall/viewer-comment-filled.svg': 'filled/message-circle',
  'assets/icons/wall/viewer-share-filled.svg': 'filled/share-3',
  'assets/icons/wall/viewer-like-filled.svg': 'filled/thumb-up',
  'assets/icons/youth-growth.svg': 'outline/seedling',
  'assets/icons/settings/book-text.svg': 'outline/book',
  'assets/icons/settings/shield-check.svg': 'outline/shield-check',
  'assets/icons/settings/clock.svg': 'outline/clock',
  'assets/icons/settings/lock.svg': 'outline/lock',
  'assets/icons/settings/bulb.svg': 'outline/bulb',
  'assets/icons/settings/road-sign.svg': 'outline/road-sign',
  'assets/icons/settings/phone-call.svg': 'outline/phone-call',
  'assets/icons/settings/mail.svg': 'outline/mail',
  'assets/icons/settings/brand-wechat.svg': 'outline/brand-wechat',
  'assets/icons/settings/copy.svg': 'outline/copy',
  'assets/icons/settings/chevron-right.svg': 'outline/chevron-right',
  'assets/icons/settings/plus.svg': 'outline/plus',
  'assets/icons/settings/x.svg': 'outline/x',
  'assets/icons/settings/home.svg': 'outline/home',
  'assets/icons/settings/theme-dark.svg': 'outline/moon',
  'assets/icons/settings/theme-light.svg': 'outline/sun',
  'assets/icons/settings/theme-system.svg': 'outline/device-desktop',
  'assets/icons/settings/community.svg': 'outline/building-community',
  'assets/icons/settings/social-follow.svg': 'outline/user-plus',
  'assets/icons/settings/social-toggle-off.svg': 'outline/toggle-left',
  'assets/icons/settings/arrows-left-right.svg': 'outline/arrows-left-right',
  'assets/icons/settings/user-circle.svg': 'outline/user-circle',
  'assets/icons/settings/general.svg': 'outline/settings',
  'assets/icons/settings/notifications.svg': 'outline/bell',
  'assets/icons/settings/privacy.svg': 'outline/shield-lock',
  'assets/icons/settings/youth-growth.svg': 'outline/seedling',
  'assets/icons/settings/language.svg': 'outline/language',
  'assets/icons/settings/diamond.svg': 'outline/diamond',
  'assets/icons/settings/app-review.svg': 'outline/message-star',
  'assets/icons/settings/help.svg': 'outline/help',
  'assets/icons/settings/alert-square-rounded.svg': 'outline/alert-square-rounded',
  'assets/icons/next-arrow.svg': 'outline/arrow-right',
  'assets/icons/school/xuexin.svg': 'outline/school',
  'assets/icons/school/credential.svg': 'outline/id-badge-2',
  'assets/icons/school/email.svg': 'outline/mail',
  'assets/icons/campus_partner.svg': 'outline/users-plus',
};

// Icons of the open sets, at the paths the pages name them by: path → "set:name"
// in the set's published package (@iconify-json/<set>, or @boxicons/core for
// "boxicons:<style>/<file>"). docs/credits.md names each set's licence.
const fromIconSets = {
  "assets/icons/activity-aggregate-applause.svg": 'tdesign:gesture-applause',
  "assets/icons/activity-aggregate-camera.svg": 'tdesign:camera',
  "assets/icons/activity-aggregate-compass.svg": 'tdesign:compass',
  "assets/icons/activity-aggregate-cooperate.svg": 'tdesign:cooperate',
  "assets/icons/activity-aggregate-drink.svg": 'tdesign:drink',
  "assets/icons/activity-aggregate-film.svg": 'tdesign:film',
  "assets/icons/activity-aggregate-map-double.svg": 'tdesign:map-double',
  "assets/icons/activity-aggregate-radio.svg": 'tdesign:radio-1',
  "assets/icons/activity-aggregate-sailing-hotel.svg": 'tdesign:sailing-hotel',
  "assets/icons/activity-aggregate-thumb-up.svg": 'tdesign:thumb-up',
  "assets/icons/activity-online-cloud.svg": 'tdesign:cloud',
  "assets/icons/activity_bookmark_heart.svg": 'boxicons:basic/bx-bookmark-heart',
  "assets/icons/activity_bookmark_heart_filled.svg": 'boxicons:filled/bx-bookmark-heart',
  "assets/icons/akar-icons/sort.svg": 'akar-icons:sort',
  "assets/icons/basil/box-solid.svg": 'basil:box-solid',
  "assets/icons/basil/clipboard-solid.svg": 'basil:clipboard-solid',
  "assets/icons/basil/contacts-solid.svg": 'basil:contacts-solid',
  "assets/icons/basil/edit-outline.svg": 'basil:edit-outline',
  "assets/icons/basil/file-user-solid.svg": 'basil:file-user-solid',
  "assets/icons/basil/fire-solid.svg": 'basil:fire-solid',
  "assets/icons/basil/forward-solid.svg": 'basil:forward-solid',
  "assets/icons/basil/like-solid.svg": 'basil:like-solid',
  "assets/icons/basil/search-solid.svg": 'basil:search-solid',
  "assets/icons/boxicons/explosion-filled.svg": 'boxicons:filled/bx-explosion',
  "assets/icons/boxicons/finger-right-filled.svg": 'boxicons:filled/bx-finger-right',
  "assets/icons/boxicons/image-alt-filled.svg": 'boxicons:filled/bx-image-alt',
  "assets/icons/boxicons/message-captions-filled.svg": 'boxicons:filled/bx-message-captions',
  "assets/icons/boxicons/smoke-alarm-alt-2-filled.svg": 'boxicons:filled/bx-smoke-alarm-alt-2',
  "assets/icons/cryptocurrency/music.svg": 'cryptocurrency:music',
  "assets/icons/hugeicons/time-04.svg": 'hugeicons:time-04',
  "assets/icons/icon-park/setting-two.svg": 'icon-park:setting-two',
  "assets/icons/iconamoon/3d-fill.svg": 'iconamoon:3d-fill',
  "assets/icons/iconamoon/check-circle-2-duotone.svg": 'iconamoon:check-circle-2-duotone',
  "assets/icons/iconamoon/cloud-yes-fill.svg": 'iconamoon:cloud-yes-fill',
  "assets/icons/iconamoon/comment-dots-fill.svg": 'iconamoon:comment-dots-fill',
  "assets/icons/iconamoon/file-check-fill.svg": 'iconamoon:file-check-fill',
  "assets/icons/iconamoon/like-fill.svg": 'iconamoon:like-fill',
  "assets/icons/iconoir/add-circle.svg": 'iconoir:add-circle',
  "assets/icons/iconoir/center-align.svg": 'iconoir:center-align',
  "assets/icons/iconoir/chat-bubble-question.svg": 'iconoir:chat-bubble-question',
  "assets/icons/iconoir/instagram.svg": 'iconoir:instagram',
  "assets/icons/iconoir/plug-type-a.svg": 'iconoir:plug-type-a',
  "assets/icons/iconoir/post.svg": 'iconoir:post',
  "assets/icons/iconoir/redo-circle.svg": 'iconoir:redo-circle',
  "assets/icons/iconoir/sine-wave.svg": 'iconoir:sine-wave',
  "assets/icons/iconoir/square-cursor.svg": 'iconoir:square-cursor',
  "assets/icons/idea_template/tdesign_quote-filled.svg": 'tdesign:quote-filled',
  "assets/icons/lets-icons/chat-light.svg": 'lets-icons:chat-light',
  "assets/icons/lucide/lucide--hd.svg": 'lucide:hd',
  "assets/icons/lucide/menu-light.svg": 'lucide:menu',
  "assets/icons/mage/arrow-up-right-circle.svg": 'mage:arrow-up-right-circle',
  "assets/icons/mage/battery-half.svg": 'mage:battery-half',
  "assets/icons/mage/broadcast.svg": 'mage:broadcast',
  "assets/icons/mage/building-a.svg": 'mage:building-a',
  "assets/icons/mage/calendar-2-fill.svg": 'mage:calendar-2-fill',
  "assets/icons/mage/calendar.svg": 'mage:calendar',
  "assets/icons/mage/chevron-left.svg": 'mage:chevron-left',
  "assets/icons/mage/chevron-right.svg": 'mage:chevron-right',
  "assets/icons/mage/coin-a.svg": 'mage:coin-a',
  "assets/icons/mage/compass.svg": 'mage:compass',
  "assets/icons/mage/copy.svg": 'mage:copy',
  "assets/icons/mage/crown-a-fill.svg": 'mage:crown-a-fill',
  "assets/icons/mage/dash-menu.svg": 'mage:dash-menu',
  "assets/icons/mage/direction-up-right.svg": 'mage:direction-up-right',
  "assets/icons/mage/dots-horizontal.svg": 'mage:dots-horizontal',
  "assets/icons/mage/edit-pen.svg": 'mage:edit-pen',
  "assets/icons/mage/electricity-fill.svg": 'mage:electricity-fill',
  "assets/icons/mage/exchange-a.svg": 'mage:exchange-a',
  "assets/icons/mage/exclamation-triangle.svg": 'mage:exclamation-triangle',
  "assets/icons/mage/fire-a-fill.svg": 'mage:fire-a-fill',
  "assets/icons/mage/flag.svg": 'mage:flag',
  "assets/icons/mage/folder.svg": 'mage:folder',
  "assets/icons/mage/id-card.svg": 'mage:id-card',
  "assets/icons/mage/information-circle.svg": 'mage:information-circle',
  "assets/icons/mage/light-bulb-fill.svg": 'mage:light-bulb-fill',
  "assets/icons/mage/light-bulb.svg": 'mage:light-bulb',
  "assets/icons/mage/lock.svg": 'mage:lock',
  "assets/icons/mage/logout.svg": 'mage:logout',
  "assets/icons/mage/message-check-round-fill.svg": 'mage:message-check-round-fill',
  "assets/icons/mage/message-conversation.svg": 'mage:message-conversation',
  "assets/icons/mage/multiply-square.svg": 'mage:multiply-square',
  "assets/icons/mage/multiply.svg": 'mage:multiply',
  "assets/icons/mage/notification-bell-muted.svg": 'mage:notification-bell-muted',
  "assets/icons/mage/pin.svg": 'mage:pin',
  "assets/icons/mage/scan-user-fill.svg": 'mage:scan-user-fill',
  "assets/icons/mage/scan.svg": 'mage:scan',
  "assets/icons/mage/share.svg": 'mage:share',
  "assets/icons/mage/shield-check.svg": 'mage:shield-check',
  "assets/icons/mage/star-moving-fill.svg": 'mage:star-moving-fill',
  "assets/icons/mage/trash.svg": 'mage:trash',
  "assets/icons/mage/user-circle.svg": 'mage:user-circle',
  "assets/icons/mage/user-plus.svg": 'mage:user-plus',
  "assets/icons/mage/users-fill.svg": 'mage:users-fill',
  "assets/icons/mage/users.svg": 'mage:users',
  "assets/icons/majesticons/line-height-line.svg": 'majesticons:line-height-line',
  "assets/icons/majesticons/menu-expand-left.svg": 'majesticons:menu-expand-left',
  "assets/icons/messages/activity-group.svg": 'ri:group-fill',
  "assets/icons/messages/camp-group.svg": 'ri:tent-fill',
  "assets/icons/messages/interaction-like.svg": 'ri:thumb-up-fill',
  "assets/icons/messages/mark-all-read.svg": 'ri:check-double-line',
  "assets/icons/messages/official-verified.svg": 'ri:verified-badge-fill',
  "assets/icons/messages/system-notification.svg": 'ri:notification-3-fill',
  "assets/icons/nest_empty_chat.svg": 'ri:chat-smile-2-line',
  "assets/icons/nest_stat_camp.svg": 'ri:tent-fill',
  "assets/icons/nest_stat_group.svg": 'ri:group-fill',
  "assets/icons/nest_stat_hot.svg": 'ri:fire-fill',
  "assets/icons/profile/chat.svg": 'ri:chat-smile-3-line',
  "assets/icons/profile/friend-chat-background.svg": 'ri:chat-smile-3-fill',
  "assets/icons/profile/private.svg": 'ri:lock-2-line',
  "assets/icons/school/fast.svg": 'lucide:zap',
  "assets/icons/settings/avatar.svg": 'lucide:circle-user-round',
  "assets/icons/settings/background.svg": 'lucide:image',
  "assets/icons/settings/update-current.svg": 'solar:check-circle-bold-duotone',
  "assets/icons/proicons/beach.svg": 'proicons:beach',
  "assets/icons/proicons/container.svg": 'proicons:container',
  "assets/icons/proicons/door-open.svg": 'proicons:door-open',
  "assets/icons/proicons/filter.svg": 'proicons:filter',
  "assets/icons/proicons/thumbs-up.svg": 'proicons:thumbs-up',
  "assets/icons/ri-exchange-line.svg": 'ri:exchange-line',
  "assets/icons/settings/lucide-user-round-pen.svg": 'lucide:user-round-pen',
  "assets/icons/solar/chat-round-call-bold.svg": 'solar:chat-round-call-bold',
  "assets/icons/solar/chat-round-linear.svg": 'solar:chat-round-linear',
  "assets/icons/solar/home-2-bold.svg": 'solar:home-2-bold',
  "assets/icons/solar/home-smile-linear.svg": 'solar:home-smile-linear',
  "assets/icons/solar/plain-2-bold.svg": 'solar:plain-2-bold',
  "assets/icons/solar/planet-bold.svg": 'solar:planet-bold',
  "assets/icons/solar/play-circle-linear.svg": 'solar:play-circle-linear',
  "assets/icons/solar/round-arrow-up-bold.svg": 'solar:round-arrow-up-bold',
  "assets/icons/solar/sticker-smile-square-bold.svg": 'solar:sticker-smile-square-bold',
  "assets/icons/solar/user-bold.svg": 'solar:user-bold',
  "assets/icons/solar/user-linear.svg": 'solar:user-linear',
  "assets/icons/tabler/ci-arrow-undo-up-left.svg": 'ci:arrow-undo-up-left',
  "assets/icons/tabler/proicons-crop.svg": 'proicons:crop',
  "assets/icons/tabler/proicons-foldable-horizontal.svg": 'proicons:foldable-horizontal',
  "assets/icons/tabler/proicons-paintbrush-2-sparkle.svg": 'proicons:paintbrush-2-sparkle',
  "assets/icons/tabler/proicons-photo-filter.svg": 'proicons:photo-filter',
  "assets/icons/tabler/proicons-tag.svg": 'proicons:tag',
  "assets/icons/tabler/proicons-text.svg": 'proicons:text',
  "assets/icons/tabler/ri-more-fill.svg": 'ri:more-fill',
  "assets/icons/uil/bolt-alt.svg": 'uil:bolt-alt',
  "assets/icons/uil/bolt-slash.svg": 'uil:bolt-slash',
  "assets/icons/uil/bolt.svg": 'uil:bolt',
  "assets/icons/uil/camera-change.svg": 'uil:camera-change',
  "assets/icons/uil/dna.svg": 'uil:dna',
  "assets/icons/uil/focus-target.svg": 'uil:focus-target',
  "assets/icons/uil/focus.svg": 'uil:focus',
  "assets/icons/uil/times.svg": 'uil:times',
  "assets/icons/wall/solar-chat-round-outline.svg": 'solar:chat-round-outline',
  "assets/icons/wall/solar-square-forward-linear.svg": 'solar:square-forward-linear',
  "assets/icons/activity-card-share.svg": 'ri:share-forward-fill',
  "assets/icons/community-helper.svg": 'mage:robot-happy',
  "assets/icons/detail/comment-edit.svg": 'solar:pen-2-linear',
  "assets/icons/detail/post-comment-outline.svg": 'solar:chat-round-line-linear',
  "assets/icons/page-setting.svg": 'lucide:settings',
  "assets/icons/phone-fill.svg": 'ri:phone-fill',
  "assets/icons/share-followers.svg": 'ri:group-fill',
  "assets/icons/share-topic.svg": 'ri:hashtag',
  "assets/icons/wall/detail-share-filled.svg": 'mage:share-fill',
  "assets/icons/wall/post-action-like-filled.svg": 'solar:like-bold',
  "assets/icons/wall/post-action-like.svg": 'solar:like-linear',
  "assets/icons/wall/post-action-save-filled.svg": 'solar:star-bold',
  "assets/icons/wall/post-action-save.svg": 'solar:star-linear',
  "assets/icons/wechat-fill.svg": 'ri:wechat-fill',
  "assets/images/icons/clean_history.svg": 'lucide:brush-cleaning',
};

const iconSets = new Map();
function iconSetOf(prefix) {
  if (!iconSets.has(prefix)) iconSets.set(prefix, JSON.parse(readFileSync(join(root, 'node_modules', '@iconify-json', prefix, 'icons.json'), 'utf8')));
  return iconSets.get(prefix);
}

/** The icon's SVG, painted in currentColor where it names no paint of its own (so a tint reaches it). */
function setIconSvg(source) {
  const [prefix, name] = source.split(':');
  if (prefix === 'boxicons') {
    const file = readFileSync(join(root, 'node_modules', '@boxicons', 'core', 'svg', `${name}.svg`), 'utf8');
    // The files size themselves in pixels and carry no viewBox: their size becomes the drawing's box.
    const [, width, height] = /<svg\b[^>]*\bwidth="([\d.]+)"[^>]*\bheight="([\d.]+)"/.exec(file) ?? [];
    const body = file.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width ?? 24} ${height ?? 24}" fill="currentColor">${body}</svg>\n`;
  }
  const data = getIconData(iconSetOf(prefix), name);
  if (!data) throw new Error(`${prefix} has no icon ${name}`);
  const { attributes, body } = iconToSVG(data);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${attributes.viewBox}" fill="currentColor">${body}</svg>\n`;
}

for (const [asset, source] of Object.entries(fromIconSets)) {
  const target = join(root, asset);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, setIconSvg(source));
}

for (const [asset, source] of Object.entries(fromTabler)) {
  const target = join(root, asset);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, readFileSync(join(tablerDir, `${source}.svg`), 'utf8'));
}

// The sticker packs load on first use from their own module
// (scripts/generate-sticker-assets.mjs), never with the first frame.
const stickersDir = join(root, 'assets', 'images', 'stickers');

// TablerIcon draws the Tabler names from src/ui/icons/tablerIconData.ts; their
// files (scripts/generate-tabler-icons.mjs) are not inlined a second time.
const tablerDrawn = new Set(
  [...readFileSync(join(root, 'src', 'ui', 'icons', 'tablerIconData.ts'), 'utf8').matchAll(/^ {2}"([^"]+)": \{/gm)].map(
    ([, name]) => join(root, 'assets', 'icons', 'tabler', `${name}.svg`),
  ),
);

function svgFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (path === stickersDir || tablerDrawn.has(path)) return [];
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

// One line of markup: the class names and the invisible 24 by 24 frame of
// the Tabler drawings are dropped.
function compact(markup) {
  return markup
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .replace(/\sclass="[^"]*"/g, '')
    .replace(/\s+/g, ' ')
    .replace(/>\s+</g, '><')
    .replace(/\s+>/g, '>')
    .trim();
}

const files = ['icons', 'images']
  .flatMap((folder) => svgFiles(join(root, 'assets', folder)))
  .map((file) => relative(root, file).split(sep).join('/'))
  .sort();
const lines = files.map((asset) => `  ${JSON.stringify(asset)}: ${JSON.stringify(compact(readFileSync(join(root, asset), 'utf8')))},`);

writeFileSync(
  outFile,
  `// Generated by scripts/generate-svg-assets.mjs from the SVG files under assets/. Do not edit.
export const svgAssetMarkup: Readonly<Record<string, string>> = {
${lines.join('\n')}
};
`,
);
console.log(`wrote ${files.length} SVG assets to ${outFile}`);
