/**
 * @jest-environment jsdom
 */
import { warmTextStyles } from './TextStyleWarmup.web';
import { warmedStylesPerSlice, warmedTextStyles, warmupSample } from './textStyleWarmup';

// The web file runs on react-native-web, as the export does.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/** Idle moments the test hands out one at a time. */
const idle = new Map<number, () => void>();
let nextHandle = 1;
beforeEach(() => {
  idle.clear();
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (callback: () => void) => {
    idle.set(nextHandle, callback);
    return nextHandle++;
  };
  (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback = (handle: number) => idle.delete(handle);
});

function runIdleMoment(): void {
  const [handle, callback] = [...idle][0] ?? [];
  expect(callback).toBeDefined();
  idle.delete(handle!);
  callback!();
}

/** Records the boxes the idle moments add to the page. */
function watchBody(): { readonly added: HTMLElement[] } {
  const added: HTMLElement[] = [];
  const append = document.body.appendChild.bind(document.body);
  jest.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    added.push(node as unknown as HTMLElement);
    return append(node);
  });
  return { added };
}

describe('warmTextStyles on the web', () => {
  afterEach(() => jest.restoreAllMocks());

  it('lays the sample out in every style of the scale, a few per idle moment, hidden, and leaves nothing behind', () => {
    const { added } = watchBody();
    warmTextStyles();
    expect(added).toEqual([]);
    const moments = Math.ceil(warmedTextStyles.length / warmedStylesPerSlice);
    // One more moment finds the scale done and asks for none after it.
    for (let moment = 0; moment <= moments; moment++) runIdleMoment();
    expect(added).toHaveLength(moments);
    for (const box of added) {
      expect([box.getAttribute('aria-hidden'), box.style.opacity, box.style.pointerEvents, box.style.position]).toEqual(['true', '0', 'none', 'absolute']);
      expect(box.isConnected).toBe(false);
    }
    const lines = added.flatMap((box) => Array.from(box.children) as HTMLElement[]);
    expect(lines.map((line) => `${line.style.fontWeight}/${line.style.fontSize}`)).toEqual(warmedTextStyles.map((style) => `${style.fontWeight}/${style.fontSize}px`));
    expect(new Set(lines.map((line) => line.textContent))).toEqual(new Set([warmupSample]));
    // The list react-native-web resolves "System" to, not the name itself.
    expect(lines[0].style.fontFamily).toMatch(/sans-serif/);
    expect(idle.size).toBe(0);
  });

  it('stops at once when stopped between idle moments', () => {
    const { added } = watchBody();
    const stop = warmTextStyles();
    runIdleMoment();
    stop();
    expect([added.length, idle.size]).toEqual([1, 0]);
  });
});
