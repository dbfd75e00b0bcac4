import { render, screen } from '@testing-library/react-native';
import { Activity } from '@/core/models/activity';
import { activityCardOverlay, showsJoinableBanner } from './ActivityJoinableBanner';

describe('activity joinable banner', () => {
  it.each([
    [{ stage: 'open_for_join' }, true],
    [{ stage: 'open_for_join', is_participant: null }, true],
    [{ stage: 'open_for_join', is_participant: false }, true],
    [{ stage: 'open_for_join', is_participant: true }, false],
    [{ stage: 'ongoing' }, false],
  ])('%j shows it: %p', (json, shown) => {
    expect(showsJoinableBanner(Activity.fromJson({ id: 3, title: '读书会', ...json }))).toBe(shown);
  });

  it('is the card overlay with its line when the rule holds, else the card has none', () => {
    expect(activityCardOverlay({ stage: 'ongoing', isParticipant: null })).toBeNull();
    render(<>{activityCardOverlay({ stage: 'open_for_join', isParticipant: null })}</>);
    expect(screen.getByText('活动可以参加')).toBeTruthy();
  });
});
