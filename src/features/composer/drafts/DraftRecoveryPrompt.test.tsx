/*
 * Tests the prompt that offers to recover a draft, first as a bare component and then through the
 * real modal route. The route tests mount a small navigator on the app's root navigation ref,
 * since the prompt is opened by a function call and not by a rendered parent. Fake timers drive
 * the transitions, and settle() must run after each opening or closing before the screen or the
 * answer is checked.
 */
import 'react-native-gesture-handler/jestSetup';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppModalScreen } from '@/ui/routes/AppModalRoute';
import { appModalRouteName } from '@/ui/routes/appModal';
import { popupContents, type PopupRouteParams } from '@/ui/routes/popupContent';
import { rootNavigationRef } from '@/ui/routes/rootNavigation';
import { popupRouteOptions } from '@/ui/routes/routeOptions';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { draftOf } from '../publish/draftFixture';
import type { DraftRecoveryChoice } from '../publish/draftRecovery';
import { DraftRecoveryPrompt, showDraftRecoveryPrompt } from './DraftRecoveryPrompt';

// Only the driver flag is replaced; the rest of the module stays real. With the JavaScript driver,
// animations advance with the fake timers.
jest.mock('@/ui/routes/swipeNavigatorState', () => ({ ...jest.requireActual('@/ui/routes/swipeNavigatorState'), useNativeDriver: false }));

type Params = { Home: undefined; AppModal: PopupRouteParams };
const Stack = createStackNavigator<Params>();
const navigation = rootNavigationRef;
/**
 * Stands in for the real lookup: it prefixes the path and has nothing to release.
 */
const displayUri = async (path: string) => ({ uri: `file://${path}`, release: () => undefined });
const picture = '/documents/drafts/d1/img_0_1.jpg';

function renderStack() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Text>首页</Text>}</Stack.Screen>
        <Stack.Screen name="AppModal" component={AppModalScreen} options={popupRouteOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The first flush lets pending promises start their work, the timer step carries transitions past
 * their end, and the last flush runs the promise callbacks those timers set off.
 */
async function settle() {
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(1000));
  await act(async () => undefined);
}

/** Shows the prompt for a draft of one picture that exists or not; answers the pending choice. */
async function prompt(pictureExists: boolean): Promise<{ answer: Promise<DraftRecoveryChoice | null> }> {
  // Assigned inside the act callback, which the type checker can't follow, hence the definite
  // assignment mark.
  let answer!: Promise<DraftRecoveryChoice | null>;
  const draft = draftOf({ type: 'auto', content: '写了一半的帖子', imagePaths: [picture] });
  await act(async () => {
    // Not awaited here: the promise settles only once a choice is made, so waiting would block the
    // test before it could press anything.
    answer = showDraftRecoveryPrompt(draft, { exists: async () => pictureExists, displayUri });
  });
  await settle();
  // Wrapped in an object because an async function adopts a promise it returns; a bare one would
  // make the caller's await hang until the prompt was answered.
  return { answer };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the draft recovery prompt', () => {
  // Rendered without a navigator, so this checks just that each button reports its own choice, and
  // reports it once.
  it.each<[string, DraftRecoveryChoice]>([
    ['draft_recovery_save_button', 'save'],
    ['draft_recovery_edit_button', 'edit'],
    ['draft_recovery_close_button', 'dismiss'],
  ])('%s answers %s', (testID, choice) => {
    const chosen: DraftRecoveryChoice[] = [];
    render(
      <BrightnessProvider brightness="dark">
        <DraftRecoveryPrompt draft={draftOf({ imagePaths: ['1.jpg', '2.jpg', '3.jpg'] })} imagePath={null} displayUri={displayUri} onChoice={(c) => chosen.push(c)} />
      </BrightnessProvider>,
    );
    // Three image paths with no picture to show still give the count in the text.
    expect(screen.getByText('[3张图片]')).toBeTruthy();
    expect(screen.getByTestId('draft_recovery_card')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    expect(chosen).toEqual([choice]);
  });

  it('shows the picture only when its file exists and answers the tapped button through the modal route', async () => {
    renderStack();
    // The draft names a picture in both rounds; only the answer of exists differs.
    const missing = (await prompt(false)).answer;
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home', appModalRouteName]);
    expect(screen.getByText('写了一半的帖子')).toBeTruthy();
    expect(screen.queryByTestId('draft_recovery_picture')).toBeNull();
    fireEvent.press(screen.getByTestId('draft_recovery_save_button'));
    await settle();
    await expect(missing).resolves.toBe('save');

    // A second prompt on the same navigator shows that the first one closed fully and left nothing
    // that blocks the next.
    const shown = (await prompt(true)).answer;
    expect(screen.getByTestId('draft_recovery_picture')).toBeTruthy();
    // Tapping the barrier closes the prompt without a choice, so the answer is null and not
    // 'dismiss', which belongs to the close button.
    fireEvent.press(screen.getByTestId('app_modal_barrier'));
    await settle();
    await expect(shown).resolves.toBeNull();
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    // Content registered for a popup must be gone after it closes, or entries would pile up with
    // each prompt.
    expect(popupContents.size).toBe(0);
  });

  it('answers none when there is no navigator to show it on', async () => {
    // No stack is rendered in this test, so the call must settle by itself instead of waiting for
    // a tap that can't come.
    const answer = showDraftRecoveryPrompt(draftOf({ content: '正文' }), { exists: async () => false, displayUri });
    await expect(answer).resolves.toBeNull();
  });
});
