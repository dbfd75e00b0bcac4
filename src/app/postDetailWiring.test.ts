/*
 * Checks that opening an activity through the post page's wiring leaves the post's recommendation
 * where the activity page takes it from.
 */
import { RecommendationContext } from '@/core/models/recommendationContext';
import { takeActivityOpening } from '@/features/activities/detail/activityOpenings';
import { postDetailWiring } from '@/features/post/detail/postDetailWiring';
import { RelationshipManager } from '@/features/relations';
import { FakeClock } from '@/platform/clock';
import { wireProfilesAndPostDetail } from './postDetailWiring';

describe('post page wiring', () => {
  it("opens a post's activity with the post's recommendation for the activity page to read", () => {
    const clock = new FakeClock();
    wireProfilesAndPostDetail(clock, new RelationshipManager(clock));
    const trace = new RecommendationContext('req-1', 'del-1', 3, 'square', 'hot');
    // The test mounts no navigator, so the remembered opening is what gets checked here, not the
    // push.
    postDetailWiring().openActivity(12, trace);
    expect(takeActivityOpening(12)).toEqual({ activity: null, trace });
  });
});
