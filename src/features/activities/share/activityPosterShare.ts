import type { Activity } from '@/core/models/activity';
import { webShareUrl } from '@/core/config/webShare';
import { showPosterShareSheet, type ShareTarget } from '@/features/sharing';
import { activitySharePosterSpec } from './activityShare';

/** The share panel's "生图" for an activity or an idea: its poster with the QR code of its public link. */
export function showActivityPoster(activity: Activity, target: ShareTarget): void {
  void showPosterShareSheet(activitySharePosterSpec(activity, webShareUrl('activity', activity.id)), target);
}
