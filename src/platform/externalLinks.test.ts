/*
 * Checks which addresses `openExternalUrl` passes on and that the opener's answer comes back
 * unchanged. `ScriptedExternalOpener` takes the system launcher's place, so nothing is really
 * opened and `opened` shows what was passed.
 */
import { openExternalApp, openExternalUrl } from './externalLinks';
import { ScriptedExternalOpener } from './externalLinksFake';

describe('openExternalUrl', () => {
  it.each([
    ['https://example.com/a', true],
    [' HTTP://example.com/ ', true],
    ['appmarket://details?id=1', true],
    ['store://app/1', true],
    ['intent://scan/#Intent;end', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['example.com', false],
    ['', false],
  ])('%j is handed on: %s', async (url, handed) => {
    const opener = new ScriptedExternalOpener();
    expect(await openExternalUrl(url, opener.open)).toBe(handed);
    expect(opener.opened).toEqual(handed ? [url.trim()] : []);
  });

  it("answers the system's refusal", async () => {
    const opener = new ScriptedExternalOpener();
    opener.answer = false;
    expect(await openExternalUrl('https://example.com/', opener.open)).toBe(false);
    expect(await openExternalApp('https://example.com/', opener.open)).toBe(false);
    // Both calls reached the opener, so each false is its answer and not the scheme check's.
    expect(opener.opened).toHaveLength(2);
  });
});
