import { RecommendationContext } from '@/core/models/recommendationContext';
import { ExposureDedupeSet, ExposureTracker } from '@/net/feedback/exposureTracker';
import { deliveryId, requestId, testUuid } from '@/net/feedback/feedbackTestRecords';
import { FakeClock } from '@/platform/clock';
import { LogoutResetRegistry } from './logoutService';
import { registerSessionCoreResets } from './sessionCore';

describe('the session core logout resets', () => {
  it('forget the reported exposures, so the next account reports the same delivery again', async () => {
    const clock = new FakeClock();
    const reports: string[] = [];
    const shown = () => {
      const tracker = new ExposureTracker(
        { recommendation: new RecommendationContext(requestId, deliveryId, 1, 'feed', 'hot'), enabled: true, suppressed: false, routeCurrent: true },
        { clock, newEventId: () => testUuid(reports.length + 1), report: async (eventId) => reports.push(eventId) > 0 },
      );
      tracker.setVisibleFraction(1);
      return tracker;
    };
    const registry = new LogoutResetRegistry();
    registerSessionCoreResets(registry);

    shown();
    await clock.advance(1000);
    shown();
    await clock.advance(1000);
    expect(reports).toEqual([testUuid(1)]);
    registry.get('clearExposures')?.();
    shown();
    await clock.advance(1000);
    expect(reports).toEqual([testUuid(1), testUuid(2)]);
    ExposureDedupeSet.instance.clear();
  });
});
