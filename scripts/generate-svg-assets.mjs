// Copies the SVG assets taken from @tabler/icons (MIT), Unicons
// (@iconify-json/uil, Apache-2.0), iconoir (MIT), ProIcons
// (@iconify-json/proicons, MIT) and coolicons (@iconify-json/ci, CC BY 4.0)
// into assets/, then
// inlines every SVG under assets/icons and assets/images into
// src/ui/icons/svgAssetData.ts, which the SvgAsset view draws from on every
// platform (the bundler cannot load SVG files itself).
// Run: node scripts/generate-svg-assets.mjs
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tablerDir = join(root, 'node_modules', '@tabler', 'icons', 'icons');
const outFile = join(root, 'src', 'ui', 'icons', 'svgAssetData.ts');

// Asset path → Tabler drawing ("outline/name" or "filled/name"). Every other
// SVG under assets/ is drawn by hand.
const fromTabler = {
  'assets/icons/reload.svg': 'outline/reload',
  'assets/icons/radar.svg': 'outline/radar',
  'assets/icons/solar/plain-2-bold.svg': 'filled/send',
  'assets/icons/activity-channel-chat.svg': 'outline/message-chatbot',
  'assets/icons/activity-channel-share.svg': 'outline/share',
  'assets/icons/activity-channel-sort.svg': 'outline/arrows-sort',
  'assets/icons/more-horizontal.svg': 'outline/dots',
  'assets/icons/messages/action-confirmed.svg': 'outline/circle-check',
  'assets/icons/publish-reward-confirmed.svg': 'outline/circle-check',
  'assets/icons/publish-remove.svg': 'outline/trash',
  'assets/icons/expression-pack-dark.svg': 'outline/mood-smile',
  'assets/icons/profile-level-logo.svg': 'filled/crown',
  'assets/icons/basil/clipboard-solid.svg': 'filled/clipboard',
  'assets/icons/mage/copy.svg': 'outline/copy',
  'assets/icons/mage/dots-horizontal.svg': 'outline/dots',
  'assets/icons/mage/edit-pen.svg': 'outline/pencil',
  'assets/icons/mage/exchange-a.svg': 'outline/arrows-exchange',
  'assets/icons/mage/folder.svg': 'outline/folder',
  'assets/icons/mage/generate_image.svg': 'outline/photo-spark',
  'assets/icons/mage/logout.svg': 'outline/logout',
  'assets/icons/mage/multiply-square.svg': 'outline/square-x',
  'assets/icons/mage/report.svg': 'outline/message-report',
  'assets/icons/mage/share.svg': 'outline/share',
  'assets/icons/mage/trash.svg': 'outline/trash',
  'assets/icons/mage/users-fill.svg': 'outline/users',
  'assets/icons/mage/users.svg': 'outline/users',
  'assets/icons/mage/message-conversation.svg': 'outline/messages',
  'assets/icons/activity_support_coins.svg': 'outline/coins',
  'assets/icons/mage/notification-bell-muted.svg': 'outline/bell-off',
  'assets/icons/mage/pin.svg': 'outline/pin',
  'assets/icons/mage/flag.svg': 'outline/flag',
  'assets/icons/mage/scan.svg': 'outline/scan',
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
  'assets/icons/mage/compass.svg': 'outline/compass',
  'assets/icons/mage/broadcast.svg': 'outline/broadcast',
  'assets/icons/mage/exclamation-triangle.svg': 'outline/alert-triangle',
  'assets/icons/iconamoon/check-circle-2-duotone.svg': 'outline/circle-check',
  'assets/icons/iconamoon/cloud-yes-fill.svg': 'outline/cloud-check',
  'assets/icons/iconamoon/file-check-fill.svg': 'filled/file-check',
  'assets/icons/wall/content-block-dislike.svg': 'outline/thumb-down',
  'assets/icons/wall/content-block-report.svg': 'outline/alert-triangle',
  'assets/icons/wall/content-block-user.svg': 'outline/user-x',
  'assets/icons/wall/content-block-content.svg': 'outline/file-off',
  'assets/icons/wall/content-block-camp.svg': 'outline/tent',
  'assets/icons/wall/hot.svg': 'filled/flame',
  'assets/icons/wall/author_mood.svg': 'outline/mood-heart',
  'assets/icons/solar/sticker-smile-square-bold.svg': 'outline/sticker-smile',
  'assets/icons/wall/hot-reply.svg': 'filled/message-circle',
  'assets/icons/wall/post-series-thumb-solid.svg': 'filled/thumb-up',
  'assets/icons/wall/post-series-thumb-outline.svg': 'outline/thumb-up',
  'assets/icons/wall/post-series-thumb-outline-list.svg': 'outline/thumb-up',
  'assets/icons/wall/post-detail-like-line.svg': 'outline/thumb-up',
  'assets/icons/wall/solar-chat-round-outline.svg': 'outline/message-circle',
  'assets/icons/wall/solar-square-forward-linear.svg': 'outline/share-3',
  'assets/icons/mage/chevron-left.svg': 'outline/chevron-left',
  'assets/icons/iconoir/instagram.svg': 'outline/brand-instagram',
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
  'assets/icons/majesticons/line-height-line.svg': 'outline/line-height',
  'assets/icons/majesticons/menu-expand-left.svg': 'outline/indent-decrease',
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
  'assets/icons/settings/arrows-left-right.svg': 'outline/arrows-left-right',
  'assets/icons/settings/user-circle.svg': 'outline/user-circle',
  'assets/icons/settings/general.svg': 'outline/settings',
  'assets/icons/settings/notifications.svg': 'outline/bell',
  'assets/icons/settings/privacy.svg': 'outline/shield-lock',
  'assets/icons/settings/youth-growth.svg': 'outline/seedling',
  'assets/icons/settings/language.svg': 'outline/language',
  'assets/icons/settings/lucide-user-round-pen.svg': 'outline/user-edit',
  'assets/icons/settings/diamond.svg': 'outline/diamond',
  'assets/icons/settings/app-review.svg': 'outline/message-star',
  'assets/icons/settings/help.svg': 'outline/help',
  'assets/icons/settings/alert-square-rounded.svg': 'outline/alert-square-rounded',
  'assets/icons/next-arrow.svg': 'outline/arrow-right',
  'assets/icons/mage/multiply.svg': 'outline/x',
  'assets/icons/mage/chevron-right.svg': 'outline/chevron-right',
  'assets/icons/mage/shield-check.svg': 'outline/shield-check',
  'assets/icons/mage/building-a.svg': 'outline/building',
  'assets/icons/mage/id-card.svg': 'outline/id',
  'assets/icons/mage/information-circle.svg': 'outline/info-circle',
  'assets/icons/mage/lock.svg': 'outline/lock',
  'assets/icons/school/xuexin.svg': 'outline/school',
  'assets/icons/school/credential.svg': 'outline/id-badge-2',
  'assets/icons/school/email.svg': 'outline/mail',
  'assets/icons/campus_partner.svg': 'outline/users-plus',
};

// The camera's line icons from Unicons (@iconify-json/uil, Apache-2.0), as
// "assets/icons/uil/" + name + ".svg".
const fromUnicons = ['times', 'bolt', 'bolt-slash', 'bolt-alt', 'camera-change', 'dna', 'focus', 'focus-target'];
const unicons = JSON.parse(readFileSync(join(root, 'node_modules', '@iconify-json', 'uil', 'icons.json'), 'utf8'));
for (const name of fromUnicons) {
  const target = join(root, 'assets', 'icons', 'uil', `${name}.svg`);
  mkdirSync(dirname(target), { recursive: true });
  const size = `${unicons.width ?? 24} ${unicons.height ?? 24}`;
  writeFileSync(target, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size}">${unicons.icons[name].body}</svg>\n`);
}

// The image editor's chip and undo icons, as "assets/icons/tabler/" + set +
// "-" + name + ".svg": the icon view draws names of these sets from there.
const fromIconSets = {
  proicons: ['text', 'photo-filter', 'tag', 'foldable-horizontal', 'crop', 'paintbrush-2-sparkle'],
  ci: ['arrow-undo-up-left'],
};
for (const [set, names] of Object.entries(fromIconSets)) {
  const icons = JSON.parse(readFileSync(join(root, 'node_modules', '@iconify-json', set, 'icons.json'), 'utf8'));
  for (const name of names) {
    const target = join(root, 'assets', 'icons', 'tabler', `${set}-${name}.svg`);
    mkdirSync(dirname(target), { recursive: true });
    const size = `${icons.width ?? 24} ${icons.height ?? 24}`;
    writeFileSync(target, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size}">${icons.icons[name].body}</svg>\n`);
  }
}

for (const [asset, source] of Object.entries(fromTabler)) {
  const target = join(root, asset);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, readFileSync(join(tablerDir, `${source}.svg`), 'utf8'));
}

// The crop page's icons, from iconoir (MIT), under their own names.
const iconoirDir = join(root, 'node_modules', 'iconoir', 'icons', 'regular');
for (const name of ['square-cursor', 'center-align', 'sine-wave', 'redo-circle', 'post']) {
  const target = join(root, 'assets', 'icons', 'iconoir', `${name}.svg`);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, readFileSync(join(iconoirDir, `${name}.svg`), 'utf8'));
}

// The sticker packs load on first use from their own module
// (scripts/generate-sticker-assets.mjs), never with the first frame.
const stickersDir = join(root, 'assets', 'images', 'stickers');

function svgFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (path === stickersDir) return [];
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
