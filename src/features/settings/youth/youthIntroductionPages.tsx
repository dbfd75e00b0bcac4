/*
 * Holds two fixed Chinese texts about the youth mode as HTML and shows each in the shared
 * HtmlContentPage, which gets the title, the back handler and a test ID.
 */
import React from 'react';
import { HtmlContentPage } from '@/features/miniapp/views';

/**
 * Each entry is one HTML block. The map adds a line break to every block, the last included, and
 * the empty separator adds nothing more.
 */
export const youthIntroductionHtml = [
  '<h2>青少年关照模式</h2>',
  '<p>开启后，Quillmere只展示经过人工挑选的帖子。你可以阅读帖子和查看在此模式下的浏览历史。</p>',
  '<p>消息、活动、搜索、发布，以及关注、点赞、评论、收藏和分享等互动暂不可用。名字、签名、头像和个人背景仍可编辑。</p>',
  '<p>开启时需设置独立的四位数字密码；修改密码或关闭模式时，需要验证原密码。建议由监护人设置并妥善保管。</p>',
]
  .map((line) => `${line}\n`)
  .join('');

export const youthWhyHtml = [
  '<h2>为什么设置青少年关照模式</h2>',
  '<p>为响应《中华人民共和国未成年人保护法》和《未成年人网络保护条例》关于未成年人网络保护的要求，Quillmere依照《移动互联网未成年人模式建设指南》，提供可选的青少年关照模式。开启后，仅展示人工挑选的帖子，并暂停搜索、发布和社区互动功能，帮助使用者减少接触不适宜内容的机会。</p>',
  '<p>独立密码用于管理模式的开启与关闭。此模式不核验年龄或监护关系，也不提供使用时长、时段管理；如由未成年人使用，建议监护人陪伴和引导。</p>',
  '<p>如果看到让你不舒服的内容，或遇到需要帮助的事，可以告诉家长、老师或其他信任的成年人。</p>',
]
  .map((line) => `${line}\n`)
  .join('');

export function YouthModeIntroductionPage({ onBack }: { onBack: () => void }): React.JSX.Element {
  return <HtmlContentPage title="青少年模式介绍" html={youthIntroductionHtml} onBack={onBack} testID="youth_introduction_page" />;
}

export function YouthModeWhyPage({ onBack }: { onBack: () => void }): React.JSX.Element {
  return <HtmlContentPage title="为什么要设置这个" html={youthWhyHtml} onBack={onBack} testID="youth_why_page" />;
}
