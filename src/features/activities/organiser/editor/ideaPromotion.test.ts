/*
 * Runs the promotion against four outcomes: approved, pending in lower case, refused with a text
 * and refused without one. A refusal must resolve to false, not reject, with the "Exception: "
 * prefix removed and "转正失败" standing in for a blank message.
 */
import { Activity } from '@/core/models/activity';
import { runIdeaPromotion } from './ideaPromotion';

describe('runIdeaPromotion', () => {
  it.each([
    ['approved', async () => Activity.fromJson({ id: 7, audit_status: 'APPROVED' }), true, '已转正为正式活动'],
    ['under review', async () => Activity.fromJson({ id: 7, audit_status: 'pending' }), true, '内容已提交，正在审核中'],
    ['refused', async () => Promise.reject(new Error('Exception: 只有创意可以转为正式活动')), false, '只有创意可以转为正式活动'],
    ['refused without a text', async () => Promise.reject(new Error('')), false, '转正失败'],
  ])('%s', async (_name, transition, done, toast) => {
    const toasts: string[] = [];
    await expect(runIdeaPromotion(transition, (text) => toasts.push(text))).resolves.toBe(done);
    expect(toasts).toEqual([toast]);
  });
});
