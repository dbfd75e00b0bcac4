/*
 * Pins the arithmetic of the header's pure layout and collapse functions, with no rendering. Pill
 * fixtures go through the weight and width rules, scroll offsets through a stateful progress
 * tracker, and progress values through the collapsed title's look. Tracker steps depend on the
 * offsets reported before them, so their order matters.
 */
import type { ProfileHeaderButton } from './profileHeaderModel';
import { headerUsesWideLayout, identityPillTexts, ipRegionText, relationshipPillWeights, relationshipPillWidths, shownLevel, signatureLineCount, signatureShown } from './profileHeaderLayout';
import { collapsedTitleLook, ProfileCollapseProgress } from './profileCollapse';

/**
 * Builds an enabled pill with no icon unless `extra` adds one; the weight rules branch on whether
 * an icon is present.
 */
const pill = (label: string, extra: Partial<ProfileHeaderButton> = {}): ProfileHeaderButton => ({ label, on: true, enabled: true, ...extra });
const chat = pill('', { icon: 'message-chatbot' });

describe('header layout rules', () => {
  it.each<[number, 'self' | 'other' | 'organization', boolean]>([
    [739, 'other', false],
    [740, 'other', true],
    [740, 'self', true],
    [1024, 'organization', false],
  ])('width %d on a %s page: wide %s', (width, variant, wide) => {
    expect(headerUsesWideLayout(width, variant)).toBe(wide);
  });

  // Both ends of the range are inclusive, and a fraction such as 2.5 is refused rather than
  // rounded.
  it('levels outside 1..32 show nothing', () => {
    expect([0, 1, 32, 33, null, 2.5].map(shownLevel)).toEqual([null, 1, 32, null, null, null]);
  });

  it('IP text and signature differ between own and other pages', () => {
    // A region of blanks counts as empty after trimming, so another user's page gets null instead
    // of a bare "IP" prefix.
    expect([ipRegionText('', true), ipRegionText('  ', false), ipRegionText(' 上海 ', false)]).toEqual(['IP 未知', null, 'IP 上海']);
    expect(signatureShown('', true)).toEqual({ text: '签名就是小羽的第一印象', hint: true });
    expect(signatureShown('', false)).toBeNull();
  });

  it.each([
    ['未认证', '暂无认证', '身份认证', '去完成', '身份认证，去完成'],
    ['已认证', '已认证学生', '身份认证', '已认证', '身份认证，已认证'],
    ['官方组织', '已认证组织', '官方组织', null, '官方组织 · 已认证组织'],
  ])('identity pill of %s', (value, title, label, suffix, tooltip) => {
    expect(identityPillTexts(value, title)).toEqual({ label, suffix, tooltip });
  });

  // With no friend pill and no icon on the message pill, both remaining pills weigh 1 and split
  // the row evenly. The friend row has an icon, so its follow label weighs 3 and the chat label 4.
  it.each<[string, ProfileHeaderButton | undefined, ProfileHeaderButton | undefined, ProfileHeaderButton | undefined, [number, number, number]]>([
    ['stranger', pill('关注'), pill('加好友'), chat, [3, 2, 1]],
    ['friend: 3 : 4', pill('已关注'), undefined, pill('  与好友聊聊天', { icon: 'message-chatbot', style: 'light-filled' }), [3, 0, 4]],
    ['blocked by me', pill('已拉黑'), undefined, pill('解除拉黑'), [1, 0, 1]],
    ['unavailable', pill('当前无法互动'), undefined, pill('重新加载'), [1, 0, 1]],
    ['blocked by them', pill('当前无法互动'), undefined, undefined, [1, 0, 0]],
  ])('pill weights: %s', (_name, follow, friend, message, expected) => {
    const w = relationshipPillWeights(follow, friend, message);
    expect([w.follow, w.friend, w.message]).toEqual(expected);
  });

  // The unit is (300 − 24) / 6 = 46, so 3 : 2 : 1 gives 138, 92 and 46. At t = 1 one unit moves
  // across, making it 2 : 3 : 1 with the same sum.
  it('following hands one unit from the follow pill to the friend pill', () => {
    const buttons = { follow: pill('关注'), friend: pill('加好友'), message: chat };
    // 6 units over 300 − 2 gaps of 12.
    expect(relationshipPillWidths(300, 12, buttons, 0)).toEqual({ follow: 138, friend: 92, message: 46 });
    expect(relationshipPillWidths(300, 12, buttons, 1)).toEqual({ follow: 92, friend: 138, message: 46 });
  });

  it.each([
    ['', 3, 200, 1],
    ['text', 3, 0, 1],
    ['text', 5, 200, 3],
    ['text', 2, 200, 2],
    ['text', 0, 200, 1],
  ])('signatureLineCount(%j, %d lines, width %d) = %d', (text, lines, width, expected) => {
    expect(signatureLineCount(text, lines, width)).toBe(expected);
  });
});

describe('ProfileCollapseProgress', () => {
  // The range is 330 − 90 = 240: offset 120 gives 0.5 and 238 gives about 0.9917, past the
  // collapse threshold. The last step, to 1, is about 0.0083 and so still large enough to report.
  it('reports offset / (header − 90), clamped, collapsed from 0.99', () => {
    const c = new ProfileCollapseProgress(330);
    expect(c.onOffset(120)).toBe(true);
    expect([c.progress, c.collapsed]).toEqual([0.5, false]);
    expect(c.onOffset(238)).toBe(true);
    expect(c.progress).toBeCloseTo(0.9917, 4);
    expect(c.collapsed).toBe(true);
    expect(c.onOffset(400)).toBe(true);
    expect(c.progress).toBe(1);
  });

  it('ignores moves under 0.005 and never reports for a header of 90 or less', () => {
    const c = new ProfileCollapseProgress(330);
    c.onOffset(120);
    // 121 / 240 is about 0.0042 above the stored 0.5, so the tracker keeps its old value and
    // reports nothing.
    expect(c.onOffset(121)).toBe(false);
    const flat = new ProfileCollapseProgress(90);
    expect(flat.onOffset(50)).toBe(false);
    expect(flat.progress).toBe(0);
  });
});

describe('collapsedTitleLook', () => {
  it('is absent until 0.01, untappable below 0.35', () => {
    expect(collapsedTitleLook(0.01, 300, 60, false, false)).toBeNull();
    expect(collapsedTitleLook(0.2, 300, 60, false, false)?.tappable).toBe(false);
    expect(collapsedTitleLook(0.35, 300, 60, false, false)?.tappable).toBe(true);
  });

  // At progress 1 the width has reached its target: 10 + 58 + 16 = 84 with the dot, and 458 cut to
  // 210. In the narrow bar 158 is cut to 70, below the 80 a name needs.
  it.each<[string, number, number, boolean, number, boolean]>([
    ['a short name, with the dot', 300, 10, true, 84, true],
    ['a long name stops at 210', 300, 400, false, 210, true],
    ['a narrow bar shows the avatar only', 70, 100, false, 70, false],
  ])('%s', (_name, available, nameWidth, dot, width, showName) => {
    const look = collapsedTitleLook(1, available, nameWidth, dot, false);
    expect(look?.width).toBeCloseTo(width, 5);
    expect(look?.showName).toBe(showName);
    expect(look?.translateY).toBeCloseTo(0, 5);
  });

  // The target is 100 + 58 = 158. Without reduced motion the width grows from 44, so at 0.1 it is
  // still short of that.
  it('with reduced motion the width is the target at once and the pill does not move', () => {
    const look = collapsedTitleLook(0.1, 300, 100, false, true);
    expect([look?.width, look?.translateY]).toEqual([158, 0]);
    expect(collapsedTitleLook(0.1, 300, 100, false, false)?.width).toBeLessThan(158);
  });
});
