import { AppSession, openApp, until } from './harness';
import { openSquare, shownCards } from './squareFlows';

const phone = '13900139124';

describe('the activity square first load', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  /** Refuses the square's first `refusals` recommendation pages; returns when each was asked for. */
  function refuse(refusals: number): number[] {
    const { server } = app;
    const recommendations = server.handlerFor('GET', 'activities/recommendations/');
    if (!recommendations) throw new Error('no recommendations route');
    const asked: number[] = [];
    server.route('GET', 'activities/recommendations/', (request, srv) => {
      asked.push(Date.now());
      if (refusals === 0) return recommendations(request, srv);
      refusals -= 1;
      return { status: 500, body: { detail: '服务器开小差了' } };
    });
    return asked;
  }

  it('tries a failed first load again after 2 s and shows the activities', async () => {
    app = await openApp({ signedInAs: phone });
    const { page } = app;
    const asked = refuse(1);

    await openSquare(page);
    await page.getByTestId('retrying_load_wait').waitFor();
    expect(await until(() => shownCards(page, 0), (n) => n >= 2)).toBeGreaterThanOrEqual(2);
    expect(asked).toHaveLength(2);
    expect(asked[1] - asked[0]).toBeGreaterThanOrEqual(1900);
    expect(await page.getByTestId('retrying_load_wait').count()).toBe(0);
  });

  it('shows its failure text after the third refused attempt, and that text loads again', async () => {
    app = await openApp({ signedInAs: phone });
    const { page } = app;
    const asked = refuse(3);
    await openSquare(page);
    await page.getByTestId('retrying_load_wait').waitFor();
    // The cover shows while an attempt waits for its turn, not while one is asked, so it is gone for a
    // moment between attempts: only once the third attempt was asked does its going mean the load gave up.
    await until(async () => asked.length, (n) => n >= 3);
    await page.getByTestId('retrying_load_wait').waitFor({ state: 'detached', timeout: 15_000 });
    expect(asked).toHaveLength(3);
    expect(await page.getByTestId('activity_stage_retry').isVisible()).toBe(true);
    await page.getByTestId('activity_stage_retry').tap();
    expect(await until(() => shownCards(page, 0), (n) => n >= 2)).toBeGreaterThanOrEqual(2);
  });
});
