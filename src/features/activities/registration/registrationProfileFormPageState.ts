/*
 * Holds the typed values of the profile form and carries out its save and delete through the given
 * ports. Each edit replaces the values and notifies; save() checks and trims them before creating
 * or updating, and delete() asks for confirmation first. Success ends in finish with the outcome,
 * failure in errorText with the typed values kept. The busy getter guards both actions, and after
 * dispose() neither of them reports its outcome.
 */
import { Observable } from '@/core/observable';
import type { ProfileFields } from './registrationApi';
import type { RegistrationProfileFormResult } from './registrationProfilesPageState';
import { stripExceptionPrefix, type RegistrationProfile } from './registrationRecords';

/**
 * The three request ports must reject when they fail: save() and delete() take a resolved promise
 * as success and show the text of a rejection.
 */
export interface RegistrationProfileFormPorts {
  readonly createRegistrationProfile: (fields: ProfileFields) => Promise<RegistrationProfile>;
  readonly updateRegistrationProfile: (id: number, fields: ProfileFields) => Promise<RegistrationProfile>;
  readonly deleteRegistrationProfile: (id: number) => Promise<void>;
  readonly confirmDelete: (message: string) => Promise<boolean>;
  /** Closes the page answering what changed. */
  readonly finish: (result: RegistrationProfileFormResult) => void;
}

export type ProfileFieldName = keyof ProfileFields;

/** The fields top to bottom. */
export const profileFieldOrder: readonly ProfileFieldName[] = ['displayName', 'schoolName', 'contactPhone', 'wechatId', 'identityNote'];

export const RegistrationProfileFormTexts = {
  nameMissing: '请填写报名人姓名',
  phoneMissing: '请填写联系电话',
  deleteQuestion: '确定删除这条常用报名信息吗？',
} as const;

/** A phone keeps its digits, "+", "-" and blanks; anything else typed is dropped. */
export function phoneInput(text: string): string {
  // The dash is escaped because "+- " would ask for a range from "+" down to the blank, which is a
  // syntax error. Full-width digits are dropped too.
  return text.replace(/[^0-9+\- ]/g, '');
}

/**
 * Creating, editing or deleting one saved registration profile. A save and
 * a delete never run together, so the list is told of one outcome only.
 */
export class RegistrationProfileFormPageState extends Observable {
  /**
   * Replaced as a whole on each edit, not changed in place, so the values save() has picked up
   * stay as they were.
   */
  fields: ProfileFields;
  saving = false;
  deleting = false;
  errorText: string | null = null;
  /**
   * False once dispose() has run, so a late answer neither closes a page that is gone nor shows an
   * error on it.
   */
  private shown = true;

  constructor(
    /** The saved profile being edited; none creates a new one. */
    readonly existing: RegistrationProfile | null,
    initialValues: RegistrationProfile,
    private readonly ports: RegistrationProfileFormPorts,
  ) {
    super();
    // Copies just the five editable texts; the id used for updating and deleting comes from
    // existing, not from initialValues.
    this.fields = {
      displayName: initialValues.displayName,
      schoolName: initialValues.schoolName,
      contactPhone: initialValues.contactPhone,
      wechatId: initialValues.wechatId,
      identityNote: initialValues.identityNote,
    };
  }

  get editing(): boolean {
    return this.existing !== null;
  }

  get title(): string {
    return this.editing ? '编辑个人信息' : '新增个人信息';
  }

  get busy(): boolean {
    return this.saving || this.deleting;
  }

  dispose(): void {
    this.shown = false;
  }

  setField(name: ProfileFieldName, text: string): void {
    // Only the phone is filtered while typing. Blanks at the ends stay until save(), so '138 ' is
    // kept here and sent as '138'.
    this.fields = { ...this.fields, [name]: name === 'contactPhone' ? phoneInput(text) : text };
    this.notify();
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const f = this.fields;
    // The name is checked before the phone, so with both missing only the name's message shows.
    const missing =
      f.displayName.trim() === '' ? RegistrationProfileFormTexts.nameMissing : f.contactPhone.trim() === '' ? RegistrationProfileFormTexts.phoneMissing : null;
    if (missing !== null) {
      this.errorText = missing;
      this.notify();
      return;
    }
    this.saving = true;
    this.errorText = null;
    this.notify();
    const trimmed: ProfileFields = {
      displayName: f.displayName.trim(),
      schoolName: f.schoolName.trim(),
      contactPhone: f.contactPhone.trim(),
      wechatId: f.wechatId.trim(),
      identityNote: f.identityNote.trim(),
    };
    try {
      const profile = this.existing
        ? await this.ports.updateRegistrationProfile(this.existing.id, trimmed)
        : await this.ports.createRegistrationProfile(trimmed);
      // Saving stays set while the page closes.
      if (this.shown) this.ports.finish({ profile });
    } catch (error) {
      if (!this.shown) return;
      this.saving = false;
      // An empty text needs the fallback as well, hence || and not ??.
      this.errorText = stripExceptionPrefix(error) || (this.existing ? '保存报名信息失败' : '新增报名信息失败');
      this.notify();
    }
  }

  async delete(): Promise<void> {
    const existing = this.existing;
    if (existing === null || this.busy) return;
    // While the question is open a save may start or the page may close, so both are checked again
    // after the answer.
    if (!(await this.ports.confirmDelete(RegistrationProfileFormTexts.deleteQuestion)) || !this.shown || this.busy) return;
    this.deleting = true;
    this.errorText = null;
    this.notify();
    try {
      await this.ports.deleteRegistrationProfile(existing.id);
      // As after a save, deleting stays set on success, so no second action can start while the
      // page closes.
      if (this.shown) this.ports.finish({ deletedId: existing.id });
    } catch (error) {
      if (!this.shown) return;
      this.deleting = false;
      this.errorText = stripExceptionPrefix(error) || '删除报名信息失败';
      this.notify();
    }
  }
}
