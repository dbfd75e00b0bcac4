import type { PermissionStatus } from '@/platform/permissions';
import { ScriptedPermission } from '@/platform/mediaFakes';
import { requestPermissionWithExplanation, showPermissionExplanationSheet, type ExplanationDeps, type PageContext } from './permissionExplanation';

type Step = 'none' | 'popDuringFrame' | 'coverDuringSheet';

interface Case {
  readonly status: PermissionStatus;
  readonly explainFirst?: boolean;
  readonly answer?: boolean;
  readonly systemAnswer?: PermissionStatus;
  readonly step?: Step;
  readonly noRoute?: boolean;
  readonly result: PermissionStatus;
  readonly sheets: number;
  readonly asked: number;
}

function pageRig(step: Step, noRoute: boolean, answer: boolean) {
  let mounted = true;
  let current = true;
  const shown: string[] = [];
  const deps: ExplanationDeps = {
    endOfFrame: async () => {
      if (step === 'popDuringFrame') mounted = false;
    },
    confirm: async (text) => {
      shown.push(text);
      if (step === 'coverDuringSheet') current = false;
      return answer;
    },
  };
  const page: PageContext = { navigator: {}, isMounted: () => mounted, route: noRoute ? null : { isCurrent: () => current } };
  return { deps, page, shown };
}

describe('requestPermissionWithExplanation', () => {
  test.each<[string, Case]>([
    ['granted: at once', { status: 'granted', result: 'granted', sheets: 0, asked: 0 }],
    ['limited: at once', { status: 'limited', result: 'limited', sheets: 0, asked: 0 }],
    ['permanently denied: no sheet, no prompt', { status: 'permanentlyDenied', result: 'permanentlyDenied', sheets: 0, asked: 0 }],
    ['restricted: no sheet, no prompt', { status: 'restricted', result: 'restricted', sheets: 0, asked: 0 }],
    ['denied, explainFirst false: silent', { status: 'denied', explainFirst: false, result: 'denied', sheets: 0, asked: 0 }],
    ['denied, "暂不开启" or dismissed', { status: 'denied', answer: false, result: 'denied', sheets: 1, asked: 0 }],
    ['denied, "继续": the system answers', { status: 'denied', answer: true, systemAnswer: 'granted', result: 'granted', sheets: 1, asked: 1 }],
    ['denied, "继续", answer without the permission', { status: 'denied', answer: true, result: 'denied', sheets: 1, asked: 1 }],
    ['page popped during the frame wait', { status: 'denied', answer: true, step: 'popDuringFrame', result: 'denied', sheets: 0, asked: 0 }],
    ['page covered while the sheet is open', { status: 'denied', answer: true, step: 'coverDuringSheet', result: 'denied', sheets: 1, asked: 0 }],
    ['no route: "继续" asks', { status: 'denied', answer: true, noRoute: true, systemAnswer: 'limited', result: 'limited', sheets: 1, asked: 1 }],
  ])('%s', async (_name, c) => {
    const { deps, page, shown } = pageRig(c.step ?? 'none', c.noRoute ?? false, c.answer ?? false);
    const permission = new ScriptedPermission(c.status, c.systemAnswer);
    await expect(requestPermissionWithExplanation(deps, page, permission, '说明', c.explainFirst ?? true)).resolves.toBe(c.result);
    expect(shown).toHaveLength(c.sheets);
    expect(permission.requests).toBe(c.asked);
  });

  test('a second sheet while one stands is refused at once; the guard clears afterwards, also after an error', async () => {
    let release: (value: boolean) => void = () => {};
    const navigator = {};
    const deps: ExplanationDeps = { endOfFrame: async () => {}, confirm: () => new Promise((resolve) => (release = resolve)) };
    const page = (): PageContext => ({ navigator, isMounted: () => true, route: null });
    const first = showPermissionExplanationSheet(deps, page(), 'a');
    const second = new ScriptedPermission('denied', 'granted');
    await expect(requestPermissionWithExplanation(deps, page(), second, 'b')).resolves.toBe('denied');
    expect(second.requests).toBe(0);
    release(true);
    await expect(first).resolves.toBe(true);
    const failing: ExplanationDeps = { endOfFrame: async () => {}, confirm: () => Promise.reject(new Error('sheet broke')) };
    await expect(showPermissionExplanationSheet(failing, page(), 'c')).rejects.toThrow('sheet broke');
    const again = showPermissionExplanationSheet(deps, page(), 'd');
    await Promise.resolve();
    await Promise.resolve();
    release(false);
    await expect(again).resolves.toBe(false);
  });
});
