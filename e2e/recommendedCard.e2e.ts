/*
 * Drives the signed-in app through two flows, both run in light and dark: a recommended card found
 * in the hotspot feed, and the mood entry of an outlined card on a dev page. The mood flow checks
 * the page and the test server's own reaction map side by side, so a mood that changed only on
 * screen would fail. Its steps build on each other: the mood that is sent is the one withdrawn
 * afterwards, and counts taken before the first tap serve both checks.
 */
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';
import { scrollToRecommendedCard } from './recommendedCards';
import { interactionStoreOf } from './server/interactionStore';

const phone = '13800138000';
/**
 * The key under which the server's reaction map holds the mood sent by the account signed in with
 * the phone above. The two must stay matched, or the polls below wait on somebody else's entry.
 */
const viewerId = 1001;

describe('recommended post cards', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    // Runs after a failed test as well. The optional call covers an openApp that threw before
    // assigning, and clearing the variable keeps such a failure from closing the previous session
    // a second time.
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('show their cover card in the hotspot feed (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page } = app;
    await waitForShell(page);
    const card = await scrollToRecommendedCard(page);
    // Seeded with a picture, a title and a text: the cover, the title and the excerpt show.
    expect(card).toEqual({ id: expect.stringMatching(/^recommended_card_\d+$/), parts: ['recommended_card_cover', 'recommended_card_title', 'recommended_card_excerpt'] });
    // At most 2 s: the skeleton of the unvisited following feed beside it shimmers on, so the page is never still for long.
    await screenStill(page, 250, 2000);
    await screenshot(page, `recommended-card-feed-${scheme}`);
  });

  it.each(['light', 'dark'] as const)('the outlined card’s mood entry opens the grid, sends a mood and withdraws it (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await page.goto(`${server.origin}/dev/wall-cards${scheme === 'dark' ? '?dark=1' : ''}`);
    const entry = page.getByTestId('wall_mood_entry_303');
    await entry.waitFor({ timeout: 20_000 });
    await entry.scrollIntoViewIfNeeded();
    await screenStill(page);
    await screenshot(page, `mood-entry-${scheme}`);
    await entry.tap();
    await page.getByTestId('wall_mood_close_button').waitFor({ timeout: 5_000 });
    await screenStill(page);
    await screenshot(page, `mood-grid-${scheme}`);

    // This same map object is read again after each tap without being fetched anew, so the checks
    // depend on it being the one the server changes.
    const reactions = interactionStoreOf(server).reactions.get(303);
    if (!reactions) throw new Error('post 303 has no reactions');
    const before = reactions.get(viewerId) ?? null;
    // The tap has to send a new mood, since tapping the viewer's current one withdraws it: a
    // stored 5 gives 6, while no mood or another one gives 5.
    const choice = before === 5 ? 6 : 5;
    const countOf = (id: number) => [...reactions.values()].filter((value) => value === id).length;
    // Counted before the tap and free of the viewer, whose mood differs from the choice. With two
    // other people on it, sending must give 3 and withdrawing 2 again.
    const chosenBefore = countOf(choice);
    await page.getByTestId(`wall_mood_grid_${choice}`).tap();
    await page.waitForSelector('[data-testid="wall_mood_burst"]', { timeout: 3_000 });
    // The burst is its own short animation: shot 350 ms in, while it still shows.
    await page.waitForTimeout(350);
    await screenshot(page, `mood-burst-${scheme}`);
    await until(async () => reactions.get(viewerId), (mood) => mood === choice);
    expect([reactions.get(viewerId), countOf(choice)]).toEqual([choice, chosenBefore + 1]);
    await page.getByTestId(`wall_mood_count_${choice}`).waitFor();

    // A tap on the viewer's own mood withdraws it, without a burst.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="wall_mood_burst"]').length === 0, null, { timeout: 3_000 });
    await page.getByTestId(`wall_mood_grid_${choice}`).tap();
    // Withdrawing must remove the viewer's entry altogether, so the key is tested rather than its
    // value. A mood held before the test is not expected to come back.
    await until(async () => reactions.has(viewerId), (has) => !has);
    expect([reactions.has(viewerId), countOf(choice), await page.locator('[data-testid="wall_mood_burst"]').count()]).toEqual([false, chosenBefore, 0]);
    await screenshot(page, `mood-withdrawn-${scheme}`);

    await page.getByTestId('wall_mood_close_button').tap();
    await page.getByTestId('wall_mood_close_button').waitFor({ state: 'detached', timeout: 3_000 });
  });
});
