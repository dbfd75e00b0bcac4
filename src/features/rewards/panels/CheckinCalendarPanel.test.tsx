/*
 * Checks which parts of the check-in pair appear for given heights, data, header widths and text
 * scales. Layout events are fired by hand, because the test renderer measures nothing, and the
 * text scale comes from a mocked window hook. The panel cases drive the content height directly,
 * while the slot cases check the box height, the fill and when the pair is left out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readCheckinCalendar } from '@/core/models/userProfile';
import { CheckinCalendarPanel, CheckinHeaderSlot } from './CheckinCalendarPanel';

/**
 * Jest hoists the mock factory above this line and lets it refer to outer variables whose names
 * start with "mock".
 */
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The scale is read at call time, so a value set inside a test counts from the next render.
  default: () => ({ width: 800, height: 900, scale: 2, fontScale: mockFontScale }),
}));

afterEach(() => {
  mockFontScale = 1;
});

/**
 * The 6th lies after today and still counts, which gives the 2天 expected below.
 */
const march = readCheckinCalendar({ level: 6, month: '2026-03', today: '2026-03-05', checked_in_dates: ['2026-03-05', '2026-03-06'] });

function layOut(height: number) {
  fireEvent(screen.getByTestId('checkin_calendar_content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
}

describe('CheckinCalendarPanel', () => {
  it('shows the grid when the box is high enough, else the header alone', () => {
    render(<CheckinCalendarPanel calendar={march} panelColor="rgba(255, 255, 255, 0.12)" />);
    // At scale 1 the grid needs a height of 120, so 148 shows it and 100 takes it away again.
    layOut(148);
    expect(screen.getByLabelText('3月5日，已签到，今天')).toBeTruthy();
    expect(screen.getByText('2天 · 3月')).toBeTruthy();
    expect(screen.getByText('Lv.6')).toBeTruthy();
    layOut(100);
    expect(screen.queryByLabelText('3月5日，已签到，今天')).toBeNull();
    expect(screen.getByText('签到日历')).toBeTruthy();
  });

  it('says what is unavailable without a month, and "—" without a calendar', () => {
    render(<CheckinCalendarPanel calendar={readCheckinCalendar({ level: 4 })} panelColor="transparent" />);
    expect(screen.getByText('签到信息暂不可用')).toBeTruthy();
    expect(screen.getByText('签到走势暂不可用')).toBeTruthy();
    expect(screen.getByText('Lv.4')).toBeTruthy();
    screen.unmount();
    render(<CheckinCalendarPanel calendar={null} panelColor="transparent" />);
    expect(screen.getByText('—')).toBeTruthy();
  });
});

describe('CheckinHeaderSlot', () => {
  // The height is 176 plus 100 times the scale above 1, capped at 276: 1.25 gives 201, and 2.5
  // hits the cap.
  it.each([
    [800, false, 1, false, 176, 'rgba(255, 255, 255, 0.12)'],
    [800, false, 1.25, true, 201, 'rgba(255, 255, 255, 0.14)'],
    [800, false, 2.5, false, 276, 'rgba(255, 255, 255, 0.12)'],
  ])('in a %s-wide header (organisation %s) at scale %s, dark %s, boxes the pair %s high on %s', (headerWidth, organisation, scale, dark, height, fill) => {
    mockFontScale = scale;
    render(<CheckinHeaderSlot calendar={march} headerWidth={headerWidth} isOrganization={organisation} dark={dark} />);
    expect(screen.getByTestId('checkin_header_slot')).toHaveStyle({ height });
    expect(screen.getByTestId('checkin_calendar')).toHaveStyle({ backgroundColor: fill });
  });

  // 739 is one short of the width limit; 900 is wide enough, but an organisation gets no pair.
  it.each([
    [739, false],
    [900, true],
  ])('shows nothing in a %s-wide header (organisation %s)', (headerWidth, organisation) => {
    render(<CheckinHeaderSlot calendar={march} headerWidth={headerWidth} isOrganization={organisation} dark={false} />);
    expect(screen.queryByTestId('checkin_calendar_panel')).toBeNull();
  });
});
