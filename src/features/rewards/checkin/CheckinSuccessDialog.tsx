import type { CheckinResult } from '@/core/models/checkinResult';
import { easeOutCubic } from '@/ui/refresh/curves';
import { pushAppModalRoute } from '@/ui/routes/appModal';
import { CheckinCardTransition, CheckinSuccessCard } from './CheckinSuccessCard';

export const checkinCardTransitionMs = 280;

/**
 * Shows the card in the app's modal route over the whole app (tab bar
 * included), over a black 32 % barrier that closes it. Answers true when
 * the user asked for the records, once the route has left, exit included.
 */
export function pushCheckinSuccessCard(result: CheckinResult): Promise<boolean | undefined> {
  return pushAppModalRoute<boolean>({
    transitionDurationMs: checkinCardTransitionMs,
    transitionCurve: easeOutCubic,
    barrierDismissible: true,
    barrierLabel: '关闭签到卡片',
    barrierColor: 'rgba(0, 0, 0, 0.32)',
    transition: (animation, page) => <CheckinCardTransition animation={animation}>{page}</CheckinCardTransition>,
    page: (close) => <CheckinSuccessCard result={result} onClose={close} />,
  });
}
