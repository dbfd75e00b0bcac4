/*
 * Drives the student-card form's state without a screen. A scripted picker feeds it paths, cancels
 * and errors, while two arrays collect the toasts and the data handed to the confirm step. The
 * cases build their own harness, call the state's public methods, then compare the state and those
 * arrays with what is expected.
 */
import { flushMicrotasks } from '@/platform/clock';
import { credentialYears, CredentialCertificationPageState, PhotoPickError, type CredentialConfirmData } from './credentialState';

function harness(picks: (string | null | Error)[]) {
  const toasts: string[] = [];
  const opened: CredentialConfirmData[] = [];
  const state = new CredentialCertificationPageState({
    pickPhoto: () => {
      // Takes one entry from the caller's array per call; once the array is empty, a further pick
      // acts like a cancel.
      const next = picks.shift() ?? null;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    toast: (text) => toasts.push(text),
    selectionClick: () => undefined,
    openConfirm: (data) => opened.push(data),
  });
  return { state, toasts, opened };
}

describe('CredentialCertificationPageState', () => {
  it.each<[string, string | null, number, boolean]>([
    ['no photo', '2024', 0, false],
    ['no year', null, 1, false],
    ['a year and a photo', '2024', 1, true],
  ])('canProceed with %s', async (_, year, photos, expected) => {
    const { state, opened } = harness(['/tmp/a.webp']);
    if (year !== null) state.selectYear(year);
    for (let i = 0; i < photos; i++) await state.pickPhoto();
    expect(state.canProceed).toBe(expected);
    state.goToConfirm();
    expect(opened).toHaveLength(expected ? 1 : 0);
  });

  it('hands the year text and the photos in order on; removing the last photo disables it again', async () => {
    const { state, opened } = harness(['/tmp/a.webp', '/tmp/b.webp']);
    state.selectYear('2024');
    await state.pickPhoto();
    await state.pickPhoto();
    state.goToConfirm();
    expect(opened).toEqual([{ grade: '2024', images: ['/tmp/a.webp', '/tmp/b.webp'] }]);
    state.removePhoto(0);
    // Index 0 again: the second photo moved down when the first was removed.
    state.removePhoto(0);
    expect(state.canProceed).toBe(false);
  });

  it('stops at 3 photos with "最多上传3张图片" and offers the add tile again after a removal', async () => {
    const { state, toasts } = harness(['/a', '/b', '/c', '/d']);
    for (let i = 0; i < 3; i++) await state.pickPhoto();
    expect(state.canAddPhoto).toBe(false);
    // Refused before the picker is asked, so '/d' stays in the queue and only the toast is added.
    await state.pickPhoto();
    expect([state.photos, toasts]).toEqual([['/a', '/b', '/c'], ['最多上传3张图片']]);
    state.removePhoto(1);
    expect([state.canAddPhoto, state.photos]).toEqual([true, ['/a', '/c']]);
  });

  it('keeps the photos on a cancel or a failed pick, toasting only a failure', async () => {
    // In order: a photo, a cancel, an error whose own message is shown, and a plain error whose
    // 'boom' is replaced by the general text.
    const { state, toasts } = harness(['/a', null, new PhotoPickError('所选文件不是图片，请重新选择'), new Error('boom')]);
    for (let i = 0; i < 4; i++) await state.pickPhoto();
    expect([state.photos, toasts]).toEqual([['/a'], ['所选文件不是图片，请重新选择', '图片选择失败，请重试']]);
  });

  it('opens one picker at a time', async () => {
    const { state } = harness(['/a', '/b']);
    const first = state.pickPhoto();
    // Starts while the first pick is still pending and returns without asking the picker, so '/b'
    // is not taken.
    void state.pickPhoto();
    await first;
    // Gives a second pick, had one started, time to add its photo before the check.
    await flushMicrotasks();
    expect(state.photos).toEqual(['/a']);
  });

  it('offers the enrolment years 2021 to 2026 in order', () => {
    expect(credentialYears).toEqual(['2021', '2022', '2023', '2024', '2025', '2026']);
  });
});
