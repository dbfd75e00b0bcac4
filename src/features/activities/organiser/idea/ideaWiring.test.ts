/*
 * Checks that opening a camp passes on the recommendation trace and that an idea without a camp
 * opens nothing.
 */
import { Activity } from '@/core/models/activity';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { ideaPageActions } from './ideaWiring';

jest.mock('@/ui/routes/rootNavigation', () => ({ pushRootRoute: jest.fn(() => true) }));

it('opens the idea camp with the trace the idea was opened with, and nothing without a camp', () => {
  const trace = new RecommendationContext('r1', 'd1', 3, 'feed', 'hot');
  ideaPageActions.openCamp(Activity.fromJson({ id: 7, camp_id: 12 }), trace);
  ideaPageActions.openCamp(Activity.fromJson({ id: 8 }), trace);
  // Comparing the whole call list also proves that the second idea, which has no camp id, pushed
  // no route.
  expect(jest.mocked(pushRootRoute).mock.calls).toEqual([['CampHome', { campId: 12, initialTab: 'activities', recommendation: trace.toJson() }]]);
});
