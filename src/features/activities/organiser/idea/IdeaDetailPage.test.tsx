/*
 * Tests the scroll-to-top glide of the idea page, with the page rendered inside its side-panel
 * host. Timers are faked and requests fail at once, so the page shows the idea it was handed and
 * the glide can be stopped at a chosen moment. The positions are read from the calls to the scroll
 * view's scrollTo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import { ScrollView } from 'react-native';
import { Activity } from '@/core/models/activity';
import { ApiClient } from '@/net/apiClient';
import { SidePanelHost } from '@/ui/sidePanel/sidePanel';
import { activityRelatedSection } from '../../detail/related/relatedSectionSlot';
import { IdeaDetailHost } from './IdeaDetailPage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => false, goBack: () => undefined, dispatch: () => undefined }),
}));

const idea = Activity.fromJson({ id: 7, title: '周末爬山', stage: 'idea_refining', idea_text: '一起去爬山' });

/**
 * The async act also lets promises settle, so frames(0) is enough to finish pending requests
 * without moving the clock.
 */
async function frames(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Every request of the page fails at once: the view keeps the record it was given.
  const offline = axios.create({ adapter: () => Promise.reject(new Error('offline')) });
  ApiClient.shared.set({ mainHttp: offline } as unknown as ApiClient);
  activityRelatedSection.set(() => null);
});
afterEach(() => jest.useRealTimers());

describe('IdeaDetailPage', () => {
  it('a status-bar tap glides the scrolled page back to its top in 320 ms on the ease-out cubic curve', async () => {
    render(
      <SidePanelHost>
        <IdeaDetailHost activityId={7} activity={idea} recommendation={null} />
      </SidePanelHost>,
    );
    await frames(0);
    const body = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.testID === 'idea_detail_body');
    const scrollTo = (body?.instance as ScrollView).scrollTo as jest.Mock;
    // Drops calls made before the tap, so the later checks see only the glide.
    scrollTo.mockClear();
    // The content is 2000 high in an 800 high window, so 600 is a real position within the range
    // of 0 to 1200.
    fireEvent.scroll(screen.getByTestId('idea_detail_body'), {
      nativeEvent: { contentOffset: { x: 0, y: 600 }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 800 } },
    });
    fireEvent.press(screen.getByTestId('idea_detail_status_strip'));
    await frames(160);
    // Without any call the value falls back to 600, which fails the check below 120.
    const halfway = (scrollTo.mock.calls.at(-1)?.[0] as { y: number } | undefined)?.y ?? 600;
    // Cubic(0.215, 0.61, 0.355, 1) has covered about 90 % at half time.
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(600 * 0.2);
    // 160 + 200 ms is past the 320 ms glide, so the last call must be exactly 0.
    await frames(200);
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 0, animated: false });
    // The glide sets each position itself; a call with animated true would start the platform's
    // own scroll as well.
    expect(scrollTo.mock.calls.every(([params]) => (params as { animated: boolean }).animated === false)).toBe(true);
  });
});
