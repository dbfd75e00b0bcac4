/*
 * Checks the profile form's state without a page or a network. The helper form() builds the state
 * over fake ports that record the requests and the results given to finish, so a test types values
 * with setField, runs save() or delete(), and compares what was sent, what was reported and what
 * the form still shows. The cases cover validation, creating, editing, a refused request and the
 * lock between saving and deleting.
 */
import type { ProfileFields } from './registrationApi';
import { phoneInput, RegistrationProfileFormPageState, type RegistrationProfileFormPorts } from './registrationProfileFormPageState';
import type { RegistrationProfileFormResult } from './registrationProfilesPageState';
import { RegistrationProfile } from './registrationRecords';

const entry = new RegistrationProfile(7, '林小鹿', '华东师范大学', '13800138000', 'lulu_run', '2024 级', '2026-01-10T08:00:00Z');
/**
 * Id 0 marks account details that are not saved; the form takes them as starting values only, with
 * existing left null.
 */
const account = new RegistrationProfile(0, '用户5125', '', '13912345125', '', '', '');

/**
 * Without a second argument an edit starts from the profile itself and a creation from the account
 * details. The refuse option makes a request fail after it was recorded, and hold keeps it pending
 * until the given promise settles.
 */
function form(existing: RegistrationProfile | null, initial = existing ?? account, options: { refuse?: Error; hold?: Promise<void> } = {}) {
  const calls: { op: string; id?: number; fields?: ProfileFields }[] = [];
  const finished: RegistrationProfileFormResult[] = [];
  const answer = (fields: ProfileFields, id: number) => new RegistrationProfile(id, fields.displayName, fields.schoolName, fields.contactPhone, fields.wechatId, fields.identityNote, '');
  const ports: RegistrationProfileFormPorts = {
    createRegistrationProfile: async (fields) => {
      calls.push({ op: 'create', fields });
      await options.hold;
      if (options.refuse) throw options.refuse;
      return answer(fields, 5001);
    },
    updateRegistrationProfile: async (id, fields) => {
      calls.push({ op: 'update', id, fields });
      await options.hold;
      if (options.refuse) throw options.refuse;
      return answer(fields, id);
    },
    deleteRegistrationProfile: async (id) => {
      calls.push({ op: 'delete', id });
      await options.hold;
      if (options.refuse) throw options.refuse;
    },
    confirmDelete: async () => true,
    finish: (r) => finished.push(r),
  };
  return { state: new RegistrationProfileFormPageState(existing, initial, ports), calls, finished };
}

describe('RegistrationProfileFormPageState', () => {
  it.each([
    ['a name of blanks', '   ', '13800138000', '请填写报名人姓名'],
    ['both missing: only the name', '', '', '请填写报名人姓名'],
    ['no phone', '林小鹿', ' ', '请填写联系电话'],
  ])('refuses %s', async (_case, name, phone, text) => {
    // The form starts from account, whose name and phone are both filled, so each case has to
    // overwrite both fields to reach the checks.
    const { state, calls } = form(null);
    state.setField('displayName', name);
    state.setField('contactPhone', phone);
    await state.save();
    // The empty calls list shows that a failed check stops before any request, and saving false
    // that the form can be used again.
    expect([state.errorText, state.saving, calls]).toEqual([text, false, []]);
  });

  it('the account entry (no saved profile) creates one with trimmed fields, empty ones sent as empty texts', async () => {
    const { state, calls, finished } = form(null, account);
    expect(state.title).toBe('新增个人信息');
    state.setField('displayName', ' 用户5125 ');
    await state.save();
    expect(calls).toEqual([{ op: 'create', fields: { displayName: '用户5125', schoolName: '', contactPhone: '13912345125', wechatId: '', identityNote: '' } }]);
    expect(finished).toEqual([{ profile: expect.objectContaining({ id: 5001 }) }]);
  });

  it('editing updates the profile by its id', async () => {
    const { state, calls, finished } = form(entry);
    expect(state.title).toBe('编辑个人信息');
    state.setField('wechatId', 'deer');
    await state.save();
    expect(calls[0]).toMatchObject({ op: 'update', id: 7, fields: { wechatId: 'deer' } });
    expect(finished).toHaveLength(1);
  });

  it('a refusal shows the server text without the prefix and keeps the typed values', async () => {
    // The prefix 'Exception: ' is part of the raised text, and the check below expects it to be
    // cut off.
    const { state, finished } = form(null, account, { refuse: new Error('Exception: 常用报名信息最多保存 10 条') });
    state.setField('schoolName', '复旦大学');
    await state.save();
    expect([state.errorText, state.saving, state.fields.schoolName, finished]).toEqual(['常用报名信息最多保存 10 条', false, '复旦大学', []]);
  });

  it('deleting answers the deleted id', async () => {
    const { state, finished } = form(entry);
    await state.delete();
    expect(finished).toEqual([{ deletedId: 7 }]);
  });

  it('a save and a delete never run together, so the list hears one outcome', async () => {
    // A promise's executor runs at once, so release is already set when delete() starts.
    let release!: () => void;
    const { state, calls, finished } = form(entry, entry, { hold: new Promise((r) => (release = r)) });
    const deleting = state.delete();
    // delete() waits for the confirmation before it sets deleting; these turns of the microtask
    // queue let that answer through, or the check below would still find false.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.deleting).toBe(true);
    // Returns at once because a delete is running. If it sent a request, it would wait for hold,
    // which is released only afterwards, and the test would hang.
    await state.save();
    release();
    await deleting;
    expect([calls.map((c) => c.op), finished]).toEqual([['delete'], [{ deletedId: 7 }]]);
  });

  it.each([
    ['(138) 0013-8000', '138 0013-8000'],
    ['+86 138abc', '+86 138'],
  ])('a phone typed as %j keeps %j', (typed, kept) => {
    // In the first case the brackets go while the blank and the dash stay; in the second only the
    // letters are cut.
    expect(phoneInput(typed)).toBe(kept);
  });
});
