/*
 * Checks the permission gate in front of saving pictures, with a scripted permission and a
 * scripted explanation sheet in place of the system's dialogs. The permission fake starts from a
 * status, answers one way when asked and counts the requests. The sheet fake records its texts.
 * Together they show how far a call got before it decided.
 */
import { permissionTexts, type ExplanationDeps, type PageContext } from '@/features/imaging';
import { ScriptedPermission } from '@/platform/mediaFakes';
import type { PermissionStatus } from '@/platform/permissions';
import { ensureAlbumSaveAccess, saveToAppAlbum } from './albumAccess';

function page(mounted = true): PageContext {
  return { navigator: {}, isMounted: () => mounted, route: null };
}

function explanation(answer: boolean, shown: string[]): ExplanationDeps {
  // Logs the text before answering, so an empty `shown` proves that the sheet was not opened.
  return { confirm: (text) => (shown.push(text), Promise.resolve(answer)), endOfFrame: () => Promise.resolve() };
}

describe('album save access', () => {
  // After the label: the status at the start, the user's choice on the sheet, the system's answer,
  // the expected result and the number of system requests. Declining the sheet leaves the count at
  // 0 although the system would have granted.
  it.each<[string, PermissionStatus, boolean, PermissionStatus | undefined, boolean, number]>([
    ['already granted: no sheet, no request', 'granted', true, undefined, true, 0],
    ['limited counts as granted', 'limited', true, undefined, true, 0],
    ['denied, "继续", then granted', 'denied', true, 'granted', true, 1],
    ['denied, "继续", then refused by the system', 'denied', true, 'denied', false, 1],
    ['denied, "暂不开启": never asks the system', 'denied', false, 'granted', false, 0],
  ])('%s', async (_label, status, confirms, answer, allowed, requests) => {
    const access = new ScriptedPermission(status, answer);
    const shown: string[] = [];
    expect(await ensureAlbumSaveAccess(page(), access, { explanation: explanation(confirms, shown) })).toBe(allowed);
    expect(access.requests).toBe(requests);
    expect(shown).toEqual(status === 'denied' ? [permissionTexts.phoneAlbum] : []);
  });

  it('the app album explains with its own text; a page gone answers false without a sheet', async () => {
    const shown: string[] = [];
    await ensureAlbumSaveAccess(page(), new ScriptedPermission('denied', 'granted'), { toAppAlbum: true, explanation: explanation(true, shown) });
    expect(shown).toEqual([permissionTexts.appAlbum]);
    const gone: string[] = [];
    // A granted status returns `isMounted()` itself, so a page that is gone gets false even with
    // access.
    expect(await ensureAlbumSaveAccess(page(false), new ScriptedPermission('granted'), { explanation: explanation(true, gone) })).toBe(false);
    expect(await ensureAlbumSaveAccess(page(false), new ScriptedPermission('denied', 'granted'), { explanation: explanation(true, gone) })).toBe(false);
    expect(gone).toEqual([]);
  });
});

describe('saveToAppAlbum', () => {
  it('asks for access, then files the picture into "Quillmere" whatever the answer; a refusal of the library reaches the caller', async () => {
    // The system refuses here, yet the save below still runs, because `saveToAppAlbum` does not
    // look at the answer.
    const access = new ScriptedPermission('denied', 'denied');
    const saved: [string, string][] = [];
    const album = { access, save: (path: string, name: string) => (saved.push([path, name]), Promise.resolve()) };
    await saveToAppAlbum(album, '/tmp/qel_poster_1.png');
    expect(access.requests).toBe(1);
    expect(saved).toEqual([['/tmp/qel_poster_1.png', 'Quillmere']]);
    await expect(saveToAppAlbum({ access, save: () => Promise.reject(new Error('no space')) }, '/tmp/p.png')).rejects.toThrow('no space');
  });
});
