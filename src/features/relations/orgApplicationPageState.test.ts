/*
 * Exercises the organisation application page's state object against hand-written dependencies,
 * with no server, gallery or real timers. One builder answers each step at once with a fixed
 * application, which suits the rules on phone, name and proof images. The other replays a list of
 * answers or holds requests open, which suits loading and teardown. Both record the requests, so a
 * test can prove that a blocked step sent nothing.
 */
import { FakeClock } from '@/platform/clock';
import { applicationNotLoadedText, OrgApplicationPageState } from './orgApplicationPageState';

/** A page over an assistant that answers every step with the application it was given, recording the paths. */
function page(picks: readonly string[] = []) {
  const requests: string[] = [];
  const confirms: string[] = [];
  const state = new OrgApplicationPageState({
    helper: {
      request: (path) => {
        requests.push(path);
        // Only a verify-code path comes back verified. The answer to send-code leaves
        // phone_verified false, so a test that ends with a ready phone must have gone through
        // verification.
        return Promise.resolve({ id: 7, status: 'draft', phone_verified: path.endsWith('/verify-code/') });
      },
    },
    clock: new FakeClock(),
    toast: () => undefined,
    confirm: (_title, message) => {
      confirms.push(message);
      // Declining ends submit right after the question, so no form is built or sent, while the
      // recorded message still proves that the checks before it passed.
      return Promise.resolve(false);
    },
    // Hands back one image more than asked for when there are enough. With five picks and a max of
    // 4 all five arrive, so the state's own cap has to drop the last.
    pickImages: (max) => Promise.resolve(picks.slice(0, max + 1)),
    pickAvatar: () => Promise.resolve({ path: '/avatar.png', bytes: new Uint8Array([1]) }),
    uploadPart: (path) => Promise.resolve({ kind: 'blob', blob: new Blob([path]), name: path, type: 'image/jpeg' }),
  });
  // The code steps take the id from the held application and fail without one, so it is put in
  // place before a test starts.
  state.applyUpdate({ id: 7, status: 'draft' });
  return { state, requests, confirms };
}

describe('the organisation application page state', () => {
  it.each([
    [null, false, false, false, false, false],
    [{ id: 1, status: 'draft' }, false, false, false, true, false],
    [{ id: 1, status: 'rejected', phone_verified: true }, false, false, false, true, true],
    [{ id: 1, status: 'draft', phone_verified: true }, true, false, false, true, false],
    [{ id: 1, status: 'pending', phone_verified: true }, false, true, false, false, true],
    [{ id: 1, status: 'approved', phone_verified: true }, false, false, true, false, true],
  ])('%j with the phone edited %p: pending %p, approved %p, form open %p, phone ready %p', (application, edited, pending, approved, formOpen, phoneReady) => {
    const { state } = page();
    state.applyUpdate(application);
    // Any call to setPhone marks the phone as edited, whatever the text, which is enough to make a
    // verified phone not ready.
    if (edited) state.setPhone('1');
    expect({ pending: state.pending, approved: state.approved, formOpen: state.formOpen, phoneReady: state.phoneReady }).toEqual({ pending, approved, formOpen, phoneReady });
  });

  it('typing in the phone holds verification back until a new code is sent', async () => {
    const { state, requests } = page();
    state.setPhone('13800138000');
    state.setCode('123456');
    await state.verifyCode();
    expect(requests).toEqual([]);
    await state.sendPhoneCode();
    // Sending a code empties the code field, so it has to be typed again before verifying.
    state.setCode('123456');
    await state.verifyCode();
    expect(requests).toEqual(['applications/7/send-code/', 'applications/7/verify-code/']);
    expect(state.phoneReady).toBe(true);
  });

  // The name is trimmed before it is measured: ' 社 ' counts as one character and fails the minimum
  // of two, while '社团' just meets it.
  it.each([
    [' 社 ', '请填写组织名称与说明，并上传头像和认证材料', 0],
    ['社团', null, 1],
  ])('a name of %p: error %p, confirmations asked %p', async (name, error, asked) => {
    const { state, confirms } = page(['/p1.jpg']);
    state.applyUpdate({ id: 7, status: 'draft', phone_verified: true, revision: 1 });
    state.setName(name);
    state.setDescription('说明');
    await state.pickAvatar();
    await state.pickProofs();
    await state.submit();
    // A declined question is no failure, so the accepted name leaves the error text null.
    expect(state.errorText).toBe(error);
    expect(confirms).toHaveLength(asked);
  });

  it('keeps four of five picked materials, hides the add tile at four and shows it after a removal', async () => {
    const { state } = page(['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg']);
    await state.pickProofs();
    expect(state.proofImages).toEqual(['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg']);
    expect(state.canAddProof).toBe(false);
    state.removeMaterial(1);
    expect(state.proofImages).toEqual(['/1.jpg', '/3.jpg', '/4.jpg']);
    expect(state.canAddProof).toBe(true);
    // Index 9 is past the three images left, so the call changes nothing.
    state.removeMaterial(9);
    expect(state.proofImages).toHaveLength(3);
  });
});

describe('the organisation application page: set-up and teardown', () => {
  /** A page whose assistant answers the given bodies in order. */
  function pageAnswering(answers: unknown[], clock = new FakeClock()) {
    const requests: string[] = [];
    const pending: ((value: unknown) => void)[] = [];
    // Decided once, before any answer is taken, because shift empties the list later. An empty
    // list at the start means that requests wait until the test resolves them.
    const held = answers.length === 0;
    const state = new OrgApplicationPageState({
      helper: {
        request: (path, method = 'GET') => {
          requests.push(`${method} ${path}`);
          return held ? new Promise((resolve) => pending.push(resolve)) : Promise.resolve(answers.shift());
        },
      },
      clock,
      toast: () => undefined,
      confirm: () => Promise.resolve(false),
      pickImages: () => Promise.resolve([]),
      pickAvatar: () => Promise.resolve(null),
      uploadPart: (path) => Promise.resolve({ kind: 'blob', blob: new Blob([path]), name: path, type: 'image/jpeg' }),
    });
    return { state, requests, pending, clock };
  }

  it.each<[string, unknown[], string[], string, string, string | null]>([
    ['an earlier application fills the name and description', [[{ id: 3, status: 'rejected', name: '摄影协会', description: '校级摄影社团' }]], ['GET applications/'], '摄影协会', '校级摄影社团', null],
    ['without one a new application is started', [[], { id: 4, status: 'draft' }], ['GET applications/', 'POST applications/'], '', '', null],
    ['an answer that is no list', [{ detail: 'x' }], ['GET applications/'], '', '', applicationNotLoadedText],
  ])('set-up: %s', async (_, answers, asked, name, description, error) => {
    const { state, requests } = pageAnswering(answers);
    expect(state.busy).toBe(false);
    const loading = state.loadApplication();
    // The guard is raised before the first await, so busy is already true when loadApplication
    // returns its promise.
    expect(state.busy).toBe(true);
    await loading;
    expect({ requests, name: state.orgName, description: state.description, error: state.errorText, busy: state.busy }).toEqual({ requests: asked, name, description, error, busy: false });
  });

  it('teardown: a load still running applies nothing, and the resend countdown stops', async () => {
    const { state, pending } = pageAnswering([]);
    const loading = state.loadApplication();
    state.dispose();
    // The answer arrives after dispose, so the load must drop a perfectly good application and
    // leave the name empty.
    pending.shift()?.([{ id: 3, status: 'draft', name: '摄影协会' }]);
    await loading;
    expect({ name: state.orgName, application: state.application }).toEqual({ name: '', application: null });

    const counting = pageAnswering([{ id: 7, status: 'draft' }]);
    counting.state.applyUpdate({ id: 7, status: 'draft' });
    counting.state.setPhone('13800138000');
    await counting.state.sendPhoneCode();
    // Sending the code starts the countdown at 60 and leaves one timer waiting for the next
    // second. That timer is what dispose has to clear.
    expect([counting.state.countdown > 0, counting.clock.pendingTimers]).toEqual([true, 1]);
    counting.state.dispose();
    expect(counting.clock.pendingTimers).toBe(0);
  });
});
