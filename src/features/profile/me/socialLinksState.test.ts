/*
 * Drives the auto follow-back setting through loading, failing, retrying and saving, with no
 * rendered page. `page` builds the state over a fake api and records the values sent and the error
 * texts shown. Each case loads first, because the switch ignores taps until a read has succeeded.
 */
import { SocialLinksState, type AutoFollowBackApi } from './socialLinksState';

function page(api: Partial<AutoFollowBackApi>, organisation = false) {
  const shown: string[] = [];
  const sent: boolean[] = [];
  const state = new SocialLinksState(
    {
      readAutoFollowBack: api.readAutoFollowBack ?? (() => Promise.resolve(false)),
      // Records the value before answering, so `sent` counts requests that fail or hang too;
      // without an override the server echoes the value.
      setAutoFollowBack: (value) => {
        sent.push(value);
        return api.setAutoFollowBack ? api.setAutoFollowBack(value) : Promise.resolve(value);
      },
    },
    () => organisation,
    (text) => shown.push(text),
  );
  return { state, shown, sent };
}

describe('the auto follow-back setting', () => {
  it('shows the value read and disables the switch after a failed read until a retry reads it', async () => {
    // The fake reads this flag at each call, so the same state can fail first and succeed on the
    // retry.
    let fail = true;
    const { state, sent } = page({ readAutoFollowBack: () => (fail ? Promise.reject(new Error('获取个人资料失败: 500')) : Promise.resolve(true)) });
    await state.load();
    expect(state).toMatchObject({ loading: false, failed: true, usable: false, switchValue: false });
    await state.toggle(true);
    expect(sent).toEqual([]);
    fail = false;
    await state.load();
    expect(state).toMatchObject({ failed: false, usable: true, switchValue: true });
  });

  it('shows an organisation the switch off and ignores its taps even when its profile says on', async () => {
    const { state, sent } = page({ readAutoFollowBack: () => Promise.resolve(true) }, true);
    await state.load();
    expect(state.switchValue).toBe(false);
    await state.toggle(true);
    expect(sent).toEqual([]);
  });

  it('sends one request for two quick taps', async () => {
    let answer: (value: boolean) => void = () => undefined;
    // `toggle` calls the api before it first waits, so `answer` is already the real resolver when
    // the case uses it.
    const { state, sent } = page({ setAutoFollowBack: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    await state.load();
    const first = state.toggle(true);
    await state.toggle(true);
    expect(sent).toEqual([true]);
    expect(state.saving).toBe(true);
    answer(true);
    await first;
    expect(state).toMatchObject({ saving: false, switchValue: true });
  });

  it.each([
    ['the answer wins over the value sent', false, false],
    ['the value sent when the answer lacks one', true, true],
  ])('shows %s', async (_name, stored, shown) => {
    // Both cases ask for on; the switch follows what the api resolves to, so an answer of false
    // leaves it off.
    const { state } = page({ setAutoFollowBack: () => Promise.resolve(stored) });
    await state.load();
    await state.toggle(true);
    expect(state.switchValue).toBe(shown);
  });

  it('keeps the old value and says why when the change fails', async () => {
    const { state, shown } = page({ setAutoFollowBack: () => Promise.reject(new Error('Exception: 更新设置失败: 服务器繁忙')) });
    await state.load();
    await state.toggle(true);
    expect(state).toMatchObject({ saving: false, switchValue: false });
    // The leading "Exception: " is cut off and "更新失败: " put in front; the rest of the message
    // stays whole.
    expect(shown).toEqual(['更新失败: 更新设置失败: 服务器繁忙']);
  });
});
