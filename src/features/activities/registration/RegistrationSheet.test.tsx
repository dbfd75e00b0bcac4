/*
 * Renders the registration sheet with fixed safe area insets, a fixed clock and ports that answer
 * at once, then checks the summary card's lines and the submit bar's padding.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Activity } from '@/core/models/activity';
import { ParticipationResult, defaultRegistrationProfile } from './registrationRecords';
import { RegistrationSheet } from './RegistrationSheet';
import type { RegistrationSheetPorts } from './registrationSheetState';

/**
 * The optional ports, such as relationships and openProfile, are left out; the sheet reaches them
 * through optional calls.
 */
const ports: RegistrationSheetPorts = {
  registerActivity: async () => new ParticipationResult(true, 'approved'),
  getRegistrationProfiles: async () => [],
  accountProfile: () => defaultRegistrationProfile({ nickname: '用户5123', schoolName: null, phone: '13912345123' }),
  pickProfile: async () => null,
  close: () => undefined,
};

describe('RegistrationSheet', () => {
  it('stacks time, place and count in the summary card and keeps the submit button above the home indicator', async () => {
    // The start is built in local time, so the card reads 3.7 09:05 in any time zone; month 2 is
    // March.
    const activity = Activity.fromJson({
      id: 531,
      title: '校园定向越野赛',
      stage: 'open_for_join',
      start_time: new Date(2026, 2, 7, 9, 5).toISOString(),
      location_text: '华东师范大学闵行校区东操场北侧入口',
      participant_count: 12,
    });
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 44, bottom: 34, left: 0, right: 0 }}>
        <RegistrationSheet activity={activity} registration={null} trace={null} ports={ports} now={() => new Date(2026, 2, 1).getTime()} />
      </SafeAreaInsetsContext.Provider>,
    );
    // Lets promises started on mount settle before the checks.
    await act(async () => undefined);
    const card = within(screen.getByTestId('registration_summary_card'));
    // Each line is cut at one row, so the long place name cannot push the count down.
    for (const line of ['3.7 09:05', '华东师范大学闵行校区东操场北侧入口', '12 人报名']) expect(card.getByText(line).props.numberOfLines).toBe(1);
    // No keyboard is open, so the bottom inset of 34 is added to 16.
    expect(StyleSheet.flatten(screen.getByTestId('registration_submit_bar').props.style).paddingBottom).toBe(16 + 34);
  });
});
