/*
 * Tests CameraPageState without rendering, together with the pure helpers for timer labels,
 * preview scale and shimmer stops. The rig wires the state to a fake clock, a scripted camera and
 * the picker's actual explanation flow, and records sheets, photos handed on and log lines in
 * arrays. Tests start an operation, move the clock or flush microtasks, then read the state and
 * those records. Operations that wait for the clock are started with void, since awaiting them
 * first would leave nobody to move it.
 */
import { CameraException, type CameraDescription } from '@/platform/camera';
import { ScriptedCameraDevice } from '@/platform/cameraFake';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import { ScriptedPermission } from '@/platform/mediaFakes';
import type { PermissionStatus } from '@/platform/permissions';
import { requestPermissionWithExplanation } from '../picker/permissionExplanation';
import { CameraPageState, previewScale, shimmerStops, timerLabel } from './cameraPageState';

/**
 * In the rig's default list back has index 0 and front index 1, which the cameraIndex checks rely
 * on.
 */
const back: CameraDescription = { id: 'back', facing: 'back' };
const front: CameraDescription = { id: 'front', facing: 'front' };

/**
 * A page on a fake clock and a scripted device; the explanation sheet answers
 * from `sheetAnswers` ("继续" true, "暂不开启" false) and counts its showings.
 */
function rig(options: { cameras?: CameraDescription[]; permission?: ScriptedPermission; sheetAnswers?: boolean[]; timerAnswer?: number } = {}) {
  const clock = new FakeClock();
  const permission = options.permission ?? new ScriptedPermission('granted');
  const device = new ScriptedCameraDevice(options.cameras ?? [back, front], permission);
  // Copied because each showing of the sheet shifts an answer off, and the caller's array should
  // stay as it was.
  const sheetAnswers = [...(options.sheetAnswers ?? [])];
  const sheets: string[] = [];
  const handed: PictureFile[] = [];
  const debug: string[] = [];
  const timerSheets: number[] = [];
  // The type is written out because isMounted refers to state inside its own initialiser. The
  // closure reads it only when called, after the assignment.
  const state: CameraPageState = new CameraPageState({
    camera: device,
    requestAccess: (explainFirst): Promise<PermissionStatus> =>
      requestPermissionWithExplanation(
        {
          confirm: (text) => {
            sheets.push(text);
            // Once the answers run out the sheet declines, so an unexpected showing cannot grant
            // access by accident.
            return Promise.resolve(sheetAnswers.shift() ?? false);
          },
          endOfFrame: () => Promise.resolve(),
        },
        { navigator: {}, isMounted: (): boolean => state.isAlive, route: null },
        permission,
        'camera text',
        explainFirst,
      ),
    clock,
    // Records the timer the sheet was opened with and gives the same answer each time. Undefined
    // means the sheet was closed without starting.
    pickTimer: (current) => {
      timerSheets.push(current);
      return Promise.resolve(options.timerAnswer);
    },
    handOn: (file) => handed.push(file),
    debug: (line) => debug.push(line),
  });
  return { clock, device, permission, state, sheets, handed, debug, timerSheets };
}

/** Starts the page and lets the camera open (the logo's 500 ms included). */
async function ready(r: ReturnType<typeof rig>) {
  // Not awaited: the opening ends only when the clock moves on the next line.
  void r.state.start();
  await r.clock.advance(500);
  expect(r.state.state).toBe('ready');
  return r;
}

test('a new camera page checks, with flash auto, grid off, no delay and no countdown', () => {
  // Nothing has been started yet, but waiting is already true, so the first render shows the logo
  // and not an empty page.
  const { state } = rig();
  expect(state).toMatchObject({ state: 'checking', busy: false, cameras: null, cameraIndex: 0, controller: null, flash: 0, grid: false, timer: 0, countdown: 0 });
  expect(state.shimmerValue()).toBe(0);
  expect(state.waiting).toBe(true);
});

test('an opening that completes at once still shows the logo for 500 ms', async () => {
  const r = rig();
  void r.state.start();
  // One millisecond short of the limit. The controller is already initialised here, so only the
  // minimum logo time still holds the page in checking.
  await r.clock.advance(499);
  expect(r.device.last?.value.initialized).toBe(true);
  expect(r.state.state).toBe('checking');
  expect(r.state.waiting).toBe(true);
  await r.clock.advance(1);
  expect(r.state.state).toBe('ready');
  expect(r.state.waiting).toBe(false);
});

test('the shimmer repeats every 1.4 s from the start', async () => {
  const r = rig();
  void r.state.start();
  // 700 of 1400 ms is 0.5. Another full period makes 2100 ms, or 1.5 periods, and the value is 0.5
  // again.
  await r.clock.advance(700);
  expect(r.state.shimmerValue()).toBeCloseTo(0.5);
  await r.clock.advance(1400);
  expect(r.state.shimmerValue()).toBeCloseTo(0.5);
});

// The first column counts the presses before the last one, as the loop makes presses + 1. From
// auto the cycle runs torch, off, auto, so three presses come back to the starting icon.
test.each([
  [0, 'bolt', 'torch'],
  [1, 'bolt-slash', 'off'],
  [2, 'bolt-alt', 'auto'],
])('cycleFlash after %i presses shows "%s" and sets %s', async (presses, icon, mode) => {
  const r = await ready(rig());
  for (let i = 0; i < presses + 1; i += 1) r.state.cycleFlash();
  expect(r.state.flashIcon).toBe(icon);
  expect(r.device.last?.flashModes.at(-1)).toBe(mode);
});

test('cycleFlash does nothing without a controller and ignores a failing mode change', async () => {
  // Never started, so the controller is still null and the flash index must not move.
  const idle = rig();
  idle.state.cycleFlash();
  expect(idle.state.flash).toBe(0);
  const r = await ready(rig());
  r.device.last!.failFlash = true;
  r.state.cycleFlash();
  // Lets the rejected mode change settle before the checks. The icon has still advanced to bolt,
  // and the page stays ready.
  await flushMicrotasks();
  expect(r.state.flashIcon).toBe('bolt');
  expect(r.state.state).toBe('ready');
});

test.each([
  [0, '延时'],
  [3, '3s'],
  [10, '10s'],
])('timer %i reads "%s"', (seconds, label) => expect(timerLabel(seconds)).toBe(label));

// Multiply the screen's width/height by the preview's long/short ratio. On 390 by 844 that is
// 0.462 × 1.778 = 0.82, below 1, so its inverse, about 1.217, is expected. On 844 by 390 it is
// 2.164 × 1.778, about 3.847, and is kept.
test.each([
  ['16:9 sensor on a tall phone', { width: 390, height: 844 }, { width: 1920, height: 1080 }, 844 / (390 * (16 / 9))],
  ['f at least 1 is kept', { width: 844, height: 390 }, { width: 1920, height: 1080 }, (844 / 390) * (1920 / 1080)],
  ['a square screen and preview', { width: 500, height: 500 }, { width: 10, height: 10 }, 1],
])('preview scale: %s', (_, screen, preview, scale) => expect(previewScale(screen, preview)).toBeCloseTo(scale, 6));

test('the shimmer gradient moves its teal stop from -0.4 to 1.4 and clamps every stop to 0..1', () => {
  // Seven stops are spread 0.45 to either side of the teal one at index 3. At t = 0 teal sits at
  // -0.4, so the first six clamp to 0 and the last lands at 0.05. At t = 0.5 teal is at 0.5. At t
  // = 1 it is at 1.4, so the first stop is at 0.95 and the rest clamp to 1.
  const start = shimmerStops(0).map((s) => s.offset);
  expect(start.slice(0, 6)).toEqual([0, 0, 0, 0, 0, 0]);
  expect(start[6]).toBeCloseTo(0.05);
  const middle = shimmerStops(0.5);
  expect(middle[3]).toEqual({ offset: 0.5, color: '#01BAB4' });
  expect(shimmerStops(1).map((s) => s.offset)[0]).toBeCloseTo(0.95);
  expect(shimmerStops(1).slice(1).every((s) => s.offset === 1)).toBe(true);
});

describe('switchLens', () => {
  test('moves from the back camera to the front one through checking', async () => {
    const r = await ready(rig());
    // Kept now because device.last points to the new controller after the switch, and the old one
    // still has to be checked for disposal.
    const first = r.device.last!;
    r.state.switchLens();
    expect(r.state.state).toBe('checking');
    expect(r.state.cameraIndex).toBe(1);
    await r.clock.advance(500);
    expect(r.state.state).toBe('ready');
    expect(r.device.last?.camera).toEqual(front);
    expect(first.disposed).toBe(true);
  });

  // Each arrange function brings a ready page into one condition that forbids switching, while the
  // page's state still reads ready.
  test.each([
    ['during a countdown', async (r: ReturnType<typeof rig>) => {
      r.state.timer = 3;
      void r.state.capture();
      // Lets capture run up to its first clock wait. The clock does not move, so the countdown
      // stands at 3.
      await flushMicrotasks();
      expect(r.state.countdown).toBe(3);
    }],
    ['while taking a picture', async (r: ReturnType<typeof rig>) => {
      // A picture that never resolves keeps the shot under way for the rest of the test.
      r.device.last!.picture = () => new Promise(() => undefined);
      void r.state.capture();
      await flushMicrotasks();
    }],
    ['before initialisation', async (r: ReturnType<typeof rig>) => {
      r.device.last!.loseInit();
    }],
  ])('is refused %s', async (_, arrange) => {
    const r = await ready(rig());
    await arrange(r);
    // Counted after the arrangement, so an equal number later proves that switchLens opened no
    // controller.
    const made = r.device.controllers.length;
    r.state.switchLens();
    expect(r.state.state).toBe('ready');
    expect(r.device.controllers).toHaveLength(made);
  });

  test('does nothing with only back cameras', async () => {
    // A second camera is not enough: the switch looks for the other facing, so the index stays 0
    // and no controller is made.
    const r = await ready(rig({ cameras: [back, { id: 'wide', facing: 'back' }] }));
    r.state.switchLens();
    expect(r.state).toMatchObject({ state: 'ready', cameraIndex: 0 });
    expect(r.device.controllers).toHaveLength(1);
  });
});

describe('access', () => {
  test('plain denied at start: the sheet; "暂不开启" gives the denied screen; "我已允许，重新检查" explains again', async () => {
    const permission = new ScriptedPermission('denied', 'granted');
    const r = rig({ permission, sheetAnswers: [false, true] });
    await r.state.start();
    expect(r.sheets).toEqual(['camera text']);
    // Declining the explanation must end the flow before the system is asked, so no request is
    // used up.
    expect(permission.requests).toBe(0);
    expect(r.state.state).toBe('denied');

    // The argument asks for the explanation first. The second scripted answer accepts it, which
    // leads to exactly one system request.
    void r.state.ensureAccessAndStart(true);
    await r.clock.advance(500);
    expect(r.sheets).toHaveLength(2);
    expect(permission.requests).toBe(1);
    expect(r.state.state).toBe('ready');
  });

  test('resumed while denied: a silent re-check without a sheet starts the camera once granted in settings', async () => {
    const permission = new ScriptedPermission('permanentlyDenied');
    const r = rig({ permission });
    await r.state.start();
    expect(r.state.state).toBe('denied');
    // A permanent denial skips the sheet and goes straight to the denied screen.
    expect(r.sheets).toEqual([]);
    permission.current = 'granted';
    // Resuming only reads the status again: the change made in the settings is enough, and neither
    // a sheet nor a request may appear.
    void r.state.onResume();
    await r.clock.advance(500);
    expect(r.state.state).toBe('ready');
    expect(r.sheets).toEqual([]);
    expect(permission.requests).toBe(0);
  });

  test('resumed ready with a controller that lost its initialisation reopens the same camera', async () => {
    const r = await ready(rig());
    r.state.switchLens();
    await r.clock.advance(500);
    r.device.last!.loseInit();
    void r.state.onResume();
    await r.clock.advance(500);
    // The third entry is front, not back: reopening keeps the current camera and does not fall
    // back to the first in the list.
    expect(r.device.controllers.map((c) => c.camera.id)).toEqual(['back', 'front', 'front']);
    expect(r.state.state).toBe('ready');
    expect(r.state.waiting).toBe(false);
  });

  test('no cameras: "未检测到可用相机"', async () => {
    const r = rig({ cameras: [] });
    await r.state.start();
    expect(r.state.state).toBe('noCameras');
  });

  // The log line depends on the step and the error. A camera error while listing gives code and
  // message, another error gives its string form, and a camera error while opening gives the code
  // alone.
  test.each([
    ['listing fails with a camera error', (r: ReturnType<typeof rig>) => (r.device.listError = new CameraException('CameraAccess', 'busy')), 'Camera init error: CameraAccess busy'],
    ['listing fails otherwise', (r: ReturnType<typeof rig>) => (r.device.listError = new Error('gone')), 'Camera init error: Error: gone'],
    ['opening fails with a camera error', (r: ReturnType<typeof rig>) => (r.device.holdInit = true), 'Camera setup error: NotReadable'],
  ])('%s: the denied screen and the log line', async (_, arrange, line) => {
    const r = rig();
    arrange(r);
    void r.state.start();
    await flushMicrotasks();
    // Matters only for the held opening, which fails here. When listing failed there is no
    // controller, and the optional call does nothing.
    r.device.last?.failInit(new CameraException('NotReadable', 'in use'));
    await r.clock.advance(500);
    expect(r.state.state).toBe('denied');
    expect(r.debug).toEqual([line]);
    // A failed start must clear busy as well as show the denied screen.
    expect(r.state.busy).toBe(false);
  });
});

describe('capture', () => {
  test('timer 3: the sheet starts at 3, "开始拍摄" counts 3, 2, 1 a second each, then shoots', async () => {
    const r = await ready(rig({ timerAnswer: 3 }));
    r.state.timer = 3;
    // With a timer set, the shutter opens the sheet and shoots only after its answer. With timer 0
    // it shoots directly, as the double-tap test relies on.
    void r.state.shutter();
    await flushMicrotasks();
    expect(r.timerSheets).toEqual([3]);
    // The first number is read before the clock moves. Each further second lowers it by one, and
    // the step from 1 to 0 also takes the picture.
    const seen: number[] = [r.state.countdown];
    for (let i = 0; i < 3; i += 1) {
      await r.clock.advance(1000);
      seen.push(r.state.countdown);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(r.handed).toEqual([{ path: '/tmp/shot_1.jpg' }]);
  });

  test('closing the timer sheet otherwise keeps the timer and shoots nothing', async () => {
    const r = await ready(rig({ timerAnswer: undefined }));
    r.state.timer = 10;
    // Can be awaited without moving the clock, since an unanswered sheet starts no countdown.
    await r.state.shutter();
    expect(r.state.timer).toBe(10);
    expect(r.device.last?.pictures).toBe(0);
  });

  test('a capture error stays on the preview with the countdown at 0', async () => {
    const r = await ready(rig({ timerAnswer: 3 }));
    r.device.last!.picture = () => Promise.reject(new Error('shutter jammed'));
    // The page's own timer is still 0 here. The sheet's answer of 3 becomes the timer and starts
    // the countdown, and the choice survives the failed shot.
    void r.state.showTimerSheet();
    await r.clock.advance(3000);
    expect(r.state).toMatchObject({ state: 'ready', countdown: 0, timer: 3 });
    expect(r.handed).toEqual([]);
    expect(r.debug).toEqual(['Capture error: Error: shutter jammed']);
  });

  test('closing the page during the countdown hands nothing on', async () => {
    const r = await ready(rig({ timerAnswer: 3 }));
    void r.state.showTimerSheet();
    await r.clock.advance(1000);
    // Disposed with two seconds left. The later advance goes past the end of the countdown to show
    // that no picture follows; the abandoned capture ends in the log instead.
    r.state.dispose();
    await r.clock.advance(3000);
    expect(r.handed).toEqual([]);
    expect(r.device.last?.pictures).toBe(0);
    expect(r.debug[0]).toMatch(/^Capture error: /);
  });

  test('a second tap while a shot is under way hands on one photo', async () => {
    const r = await ready(rig());
    let release: (file: PictureFile) => void = () => undefined;
    // Hands the promise's resolver to the test, so the first shot stays open while the second tap
    // arrives.
    r.device.last!.picture = () => new Promise((resolve) => (release = resolve));
    void r.state.shutter();
    void r.state.shutter();
    // The camera has to be asked for the picture before release holds the real resolver; calling
    // it earlier would do nothing.
    await flushMicrotasks();
    release({ path: '/tmp/one.jpg' });
    await flushMicrotasks();
    expect(r.handed).toEqual([{ path: '/tmp/one.jpg' }]);
    expect(r.device.last?.pictures).toBe(1);
  });

  test.each<[string, PermissionStatus]>([
    ['restricted', 'restricted'],
    ['permanently denied', 'permanentlyDenied'],
  ])('%s access shows no sheet and does not shoot', async (_, status) => {
    const r = rig({ permission: new ScriptedPermission(status) });
    // Refused access ends the start without any clock wait, so a plain await is enough. The
    // capture after it finds no camera to shoot with and must leave the denied state alone.
    await r.state.start();
    await r.state.capture();
    expect(r.sheets).toEqual([]);
    expect(r.state.state).toBe('denied');
    expect(r.handed).toEqual([]);
  });
});
