import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import { isJsonMap } from '@/core/models/json';
import type { UploadPart } from '@/platform/imageFiles';

/** Seconds until another phone code may be asked for. */
export const phoneCodeCountdownSeconds = 60;
export const orgPhonePattern = /^1[0-9]{10}$/;
export const applicationNotLoadedText = '申请信息尚未加载，请稍后重试';

/** The community assistant's request, as the app wires it: the answer's "data", or an error whose message is the text to show. */
export interface OrgApplicationHelper {
  request(path: string, method?: 'GET' | 'POST' | 'PATCH', body?: unknown): Promise<unknown>;
}

/** A picked image the application sends: its local path and its bytes. */
export interface OrgApplicationImage {
  readonly path: string;
  readonly bytes: Uint8Array;
}

export const maxProofImages = 4;
export const phoneNotVerifiedText = '请先验证组织手机号';
export const applicationIncompleteText = '请填写组织名称与说明，并上传头像和认证材料';

export interface OrgApplicationDependencies {
  readonly helper: OrgApplicationHelper;
  readonly clock: Clock;
  readonly toast: (message: string) => void;
  readonly confirm: (title: string, message: string, confirmText: string) => Promise<boolean>;
  /** The gallery, offering at most `max` images; none when the user cancels. */
  readonly pickImages: (max: number) => Promise<readonly string[]>;
  /** A gallery image cropped square as an avatar and compressed with the avatar preset; none when cancelled. */
  readonly pickAvatar: () => Promise<OrgApplicationImage | null>;
  /** A file part of a multipart form made from a local path. */
  readonly uploadPart: (path: string) => Promise<UploadPart>;
}

function appendPart(form: FormData, field: string, part: UploadPart): void {
  // React Native's FormData streams a `{uri, name, type}` record from disk; the web's takes a named Blob.
  if (part.kind === 'uri') form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
  else form.append(field, part.blob, part.name);
}

/**
 * The organisation application page's state: its fields, its one-at-a-time
 * action guard and the phone code with its resend countdown. Results that
 * arrive after the page has gone change nothing.
 */
export class OrgApplicationPageState extends Observable {
  busy = false;
  errorText: string | null = null;
  /** Set when the phone text is edited; a submission needs a code sent to the phone as it is. */
  phoneChanged = false;
  countdown = 0;
  phone = '';
  code = '';
  orgName = '';
  description = '';
  proofImages: readonly string[] = [];
  /** The application as the server last answered it. */
  application: Record<string, unknown> | null = null;
  avatarFile: string | null = null;
  avatarBytes: Uint8Array | null = null;
  private timer: TimerHandle | null = null;
  private shown = true;

  constructor(private readonly deps: OrgApplicationDependencies) {
    super();
  }

  /** In review: no form, only the status and a refresh. */
  get pending(): boolean {
    return this.application?.status === 'pending';
  }

  get approved(): boolean {
    return this.application?.status === 'approved';
  }

  /** A loaded application that is new or was sent back. */
  get formOpen(): boolean {
    return this.application !== null && !this.pending && !this.approved;
  }

  /** The server verified the phone and it has not been typed in since. */
  get phoneReady(): boolean {
    return this.application?.phone_verified === true && !this.phoneChanged;
  }

  get canAddProof(): boolean {
    return this.proofImages.length < maxProofImages;
  }

  setPhone(text: string): void {
    this.phone = text;
    this.phoneChanged = true;
    this.rebuild();
  }

  setCode(text: string): void {
    this.code = text;
    this.rebuild();
  }

  /** Makes the server's answer the held application. */
  applyUpdate(answer: unknown): void {
    if (!this.shown) return;
    this.application = isJsonMap(answer) ? answer : null;
    this.rebuild();
  }

  /** Runs one action at a time; its failure's text becomes the page's error text. */
  async runAction(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.errorText = null;
    this.rebuild();
    try {
      await action();
    } catch (error) {
      if (this.shown) this.errorText = error instanceof Error ? error.message : String(error);
    } finally {
      if (this.shown) {
        this.busy = false;
        this.rebuild();
      }
    }
  }

  sendPhoneCode(): Promise<void> {
    return this.runAction(async () => {
      const phone = this.phone.trim();
      if (!orgPhonePattern.test(phone)) throw new Error('请输入有效手机号');
      const id = this.applicationId();
      const answer = await this.deps.helper.request(`applications/${id}/send-code/`, 'POST', { phone });
      if (!this.shown) return;
      this.applyUpdate(answer);
      this.phoneChanged = false;
      this.code = '';
      this.countdown = phoneCodeCountdownSeconds;
      this.rebuild();
      this.startCountdown();
      this.deps.toast('验证码已发送');
    });
  }

  setName(text: string): void {
    this.orgName = text;
    this.rebuild();
  }

  setDescription(text: string): void {
    this.description = text;
    this.rebuild();
  }

  /** The user's application, or a new one when there is none yet; its name and description fill the fields. */
  loadApplication(): Promise<void> {
    return this.runAction(async () => {
      const list = await this.deps.helper.request('applications/');
      if (!this.shown) return;
      if (!Array.isArray(list)) throw new Error(applicationNotLoadedText);
      const first: unknown = list.length === 0 ? await this.deps.helper.request('applications/', 'POST') : list[0];
      if (!this.shown) return;
      if (!isJsonMap(first)) throw new Error(applicationNotLoadedText);
      this.orgName = typeof first.name === 'string' ? first.name : '';
      this.description = typeof first.description === 'string' ? first.description : '';
      this.applyUpdate(first);
    });
  }

  /** Starts over: a new application on the server and every field, the avatar and the proofs cleared. */
  startNewApplication(): Promise<void> {
    return this.runAction(async () => {
      const answer = await this.deps.helper.request('applications/', 'POST');
      if (!this.shown) return;
      this.phone = '';
      this.code = '';
      this.orgName = '';
      this.description = '';
      this.avatarFile = null;
      this.avatarBytes = null;
      this.proofImages = [];
      this.phoneChanged = false;
      this.applyUpdate(answer);
    });
  }

  /** Verifies the code sent to the phone as it is; once the phone was typed in, a new code is needed first. */
  verifyCode(): Promise<void> {
    if (this.phoneChanged) return Promise.resolve();
    return this.runAction(async () => {
      const id = this.applicationId();
      const answer = await this.deps.helper.request(`applications/${id}/verify-code/`, 'POST', { code: this.code.trim() });
      this.applyUpdate(answer);
    });
  }

  /** Adds proof images, never more than four in all. */
  pickProofs(): Promise<void> {
    return this.runAction(async () => {
      const room = maxProofImages - this.proofImages.length;
      if (room <= 0) return;
      const picked = await this.deps.pickImages(room);
      if (!this.shown) return;
      this.proofImages = [...this.proofImages, ...picked].slice(0, maxProofImages);
      this.rebuild();
    });
  }

  removeMaterial(index: number): void {
    if (index < 0 || index >= this.proofImages.length) return;
    this.proofImages = this.proofImages.filter((_, at) => at !== index);
    this.rebuild();
  }

  pickAvatar(): Promise<void> {
    return this.runAction(async () => {
      const image = await this.deps.pickAvatar();
      if (!this.shown || image === null) return;
      this.avatarFile = image.path;
      this.avatarBytes = image.bytes;
      this.rebuild();
    });
  }

  /** Checks the phone and the fields, asks once more, then sends the application for review. */
  submit(): Promise<void> {
    return this.runAction(async () => {
      if (this.application?.phone_verified !== true || this.phoneChanged) throw new Error(phoneNotVerifiedText);
      const name = this.orgName.trim();
      const description = this.description.trim();
      const avatar = this.avatarFile;
      if ([...name].length < 2 || description === '' || avatar === null || this.proofImages.length === 0) throw new Error(applicationIncompleteText);
      const confirmed = await this.deps.confirm('提交组织认证', `审核通过后将创建独立组织账号，名称“${name}”不可修改。确认提交？`, '提交');
      if (!confirmed || !this.shown) return;
      const id = this.applicationId();
      const form = new FormData();
      form.append('revision', String(this.application?.revision ?? ''));
      form.append('name', name);
      form.append('description', description);
      appendPart(form, 'avatar', await this.deps.uploadPart(avatar));
      for (const proof of this.proofImages) appendPart(form, 'proofs', await this.deps.uploadPart(proof));
      if (!this.shown) return;
      const answer = await this.deps.helper.request(`applications/${id}/submit/`, 'POST', form);
      this.applyUpdate(answer);
    });
  }

  dispose(): void {
    this.shown = false;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** The held application's id; without one a request would name no application at all. */
  private applicationId(): number {
    const id = this.application?.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Error(applicationNotLoadedText);
    return id;
  }

  private startCountdown(): void {
    this.deps.clock.clearTimeout(this.timer);
    const tick = () => {
      this.timer = null;
      if (!this.shown) return;
      const last = this.countdown <= 1;
      this.countdown = Math.min(phoneCodeCountdownSeconds, Math.max(0, this.countdown - 1));
      this.rebuild();
      if (!last) this.timer = this.deps.clock.setTimeout(tick, 1000);
    };
    this.timer = this.deps.clock.setTimeout(tick, 1000);
  }

  private rebuild(): void {
    if (this.shown) this.notify();
  }
}
