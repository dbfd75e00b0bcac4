import type { Activity } from '@/core/models/activity';
import { stripExceptionPrefix } from '../../registration/registrationRecords';

/**
 * What an opener of the editor does after it closed with `promote`: the
 * stage change itself, announced as approved or under review. True when the
 * idea is now an activity (or waits for review as one).
 */
export async function runIdeaPromotion(transition: () => Promise<Activity>, toast: (text: string) => void): Promise<boolean> {
  try {
    const record = await transition();
    toast(record.auditStatus.toUpperCase() === 'PENDING' ? '内容已提交，正在审核中' : '已转正为正式活动');
    return true;
  } catch (error) {
    toast(stripExceptionPrefix(error).trim() || '转正失败');
    return false;
  }
}
