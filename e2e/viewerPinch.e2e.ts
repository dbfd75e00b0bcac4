import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, touchPinch } from './harness';

interface CloseTrace {
  /** The carousel page was hidden while the viewer was still there: the picture flew back into it. */
  readonly sourceHidden: boolean;
  /** The lowest opacity the flying picture's layer had: below 1 when the viewer faded out. */
  readonly lowestFlightOpacity: number;
  readonly closed: boolean;
}

/** Watches every frame until the viewer is gone (or 15 s pass). */
function traceClose(page: Page): Promise<CloseTrace> {
  return page.evaluate(
    () =>
      new Promise<CloseTrace>((resolve) => {
        const started = performance.now();
        let sourceHidden = false;
        let lowestFlightOpacity = 1;
        const step = () => {
          const viewer = document.querySelector('[data-testid="viewer-background"]');
          const source = document.querySelector('[data-testid="viewer-source-opacity"]');
          const shell = document.querySelector('[data-testid="viewer-flight-shell"]');
          if (viewer && source && getComputedStyle(source).opacity === '0') sourceHidden = true;
          const clip = shell?.parentElement;
          if (clip) lowestFlightOpacity = Math.min(lowestFlightOpacity, Number(getComputedStyle(clip).opacity));
          if (!viewer || performance.now() - started > 15_000) resolve({ sourceHidden, lowestFlightOpacity, closed: !viewer });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** The gallery built at the zoom the pinch left it, once it took over from the flight. */
async function openAtPinchedZoom(page: Page): Promise<string> {
  const gallery = page.locator('[data-testid^="direct-gallery-"]');
  await gallery.waitFor({ timeout: 10_000 });
  await page.getByTestId('viewer-flight-shell').waitFor({ state: 'detached', timeout: 10_000 });
  return (await gallery.getAttribute('data-testid')) ?? '';
}

describe('a pinch opens a post picture in the viewer and a pinch in closes it', () => {
  let app: AppSession | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it.each(['light', 'dark'] as const)('pinches open, pinches back into the card, and fades once the card scrolled away (%s)', async (scheme) => {
    app = await openApp({ path: '/dev/carousel?slow=1', colorScheme: scheme });
    const { page } = app;
    const carousel = page.getByTestId('post_media_carousel_carousel');
    await carousel.waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0), null, { timeout: 20_000 });
    const box = (await carousel.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // Two fingers spread the picture out of its card; it follows them while they stay down.
    const spread = await touchPinch(page, centre, 80, 200, { steps: 12 });
    await page.getByTestId('viewer-flight-shell').waitFor({ timeout: 5_000 });
    await screenshot(page, `viewer-pinch-spread-${scheme}`);
    await spread.up();
    // Ten times slower here: the picture is still on its way to the centre.
    await page.waitForTimeout(500);
    await screenshot(page, `viewer-pinch-centering-${scheme}`);
    const gallery = await openAtPinchedZoom(page);
    expect(gallery).not.toBe('direct-gallery-1');
    await screenshot(page, `viewer-pinch-open-${scheme}`);

    // Pinched in from rest and lifted, the picture flies back into its card.
    const tracing = traceClose(page);
    const squeeze = await touchPinch(page, { x: 195, y: 420 }, 200, 110, { steps: 10 });
    await squeeze.up();
    // A moment into the slowed flight back: the frame shows the picture on its way into the card.
    await page.waitForTimeout(700);
    await screenshot(page, `viewer-pinch-closing-${scheme}`);
    const back = await tracing;
    expect(back).toEqual({ sourceHidden: true, lowestFlightOpacity: 1, closed: true });
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="viewer-source-opacity"]')!).opacity === '1', null, { timeout: 5_000 });

    // Opened again, then the card scrolls out of view under the viewer: closing fades instead.
    const again = await touchPinch(page, centre, 80, 200, { steps: 12 });
    await again.up();
    await openAtPinchedZoom(page);
    await page.evaluate(() => {
      document.querySelector('[data-testid="carousel_scroll"]')!.scrollTop = 1000;
    });
    await page.waitForFunction(() => document.querySelector('[data-testid="viewer-source-opacity"]')!.getBoundingClientRect().bottom < 0, null, { timeout: 5_000 });
    const fading = traceClose(page);
    const away = await touchPinch(page, { x: 195, y: 420 }, 200, 110, { steps: 10 });
    await away.up();
    // A moment into the slowed fade: the frame shows the picture half gone.
    await page.waitForTimeout(500);
    await screenshot(page, `viewer-pinch-fading-${scheme}`);
    const faded = await fading;
    expect(faded.closed).toBe(true);
    expect(faded.sourceHidden).toBe(false);
    expect(faded.lowestFlightOpacity).toBeLessThan(0.9);
    expect(app.consoleErrors).toEqual([]);
  });
});
