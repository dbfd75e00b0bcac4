/*
 * Opens the web build with default options and checks that its first screen shows the app's name
 * without any console errors.
 */
import { AppSession, openApp, screenshot } from './harness';

describe('the web build', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('starts and shows its first screen', async () => {
    app = await openApp();
    await app.page.getByText('Quillmere').waitFor({ timeout: 20_000 });
    await screenshot(app.page, 'startup-first-screen');
    expect(app.consoleErrors).toEqual([]);
  });
});
