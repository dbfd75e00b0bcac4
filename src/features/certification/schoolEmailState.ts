/*
 * Holds the state of the page that certifies a student through a code sent to the school mailbox.
 * Creating it loads the suffixes; the user then types a prefix, has a code sent and verifies it,
 * and each step is gated by getters computed from the plain fields. Changes are announced through
 * notify. Answers may arrive after the page has closed, so the async methods check the shown flag
 * after waiting and before they touch the state.
 */
import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { CertificationApi } from './certificationApi';
import type { SchoolEmailSuffixes } from './certificationRecords';

export const resendSeconds = 60;
export const suffixLoadFailedText = '获取邮箱后缀失败';
/**
 * Has no @, + or blank, so a whole address pasted into the prefix field is refused.
 */
const prefixPattern = /^[a-zA-Z0-9._-]+$/;

/** A mailbox prefix as typed is acceptable: 1 to 64 letters, digits, dots, underscores or hyphens once trimmed. */
export function isEmailPrefixValid(typed: string): boolean {
  const trimmed = typed.trim();
  return trimmed.length >= 1 && trimmed.length <= 64 && prefixPattern.test(trimmed);
}

/** The prefix as sent and previewed. */
export const emailPrefixOf = (typed: string): string => typed.trim().toLowerCase();

export interface SchoolEmailDependencies {
  readonly schoolId: number;
  readonly api: Pick<CertificationApi, 'fetchEmailSuffixes' | 'sendEmailCode' | 'verifyEmailCode'>;
  readonly clock: Clock;
  readonly toast: (text: string) => void;
  readonly emitRefreshData: () => void;
  /**
   * May reject; verifyAndContinue goes on regardless.
   */
  readonly refreshOwnProfile: () => Promise<void>;
  readonly selectionClick: () => void;
  /** The suffix chooser sheet: the chosen index, or none when cancelled. */
  readonly chooseSuffix: (suffixes: readonly string[], selected: number) => Promise<number | undefined>;
  /** Closes the page after a verified address. */
  readonly finish: () => void;
}

/** Certification by a code sent to the school mailbox: suffixes, the typed address, the resend countdown, send and verify. */
export class SchoolEmailCertificationPageState extends Observable {
  /**
   * The text exactly as typed, which keeps the input field stable; emailPrefix gives the form that
   * is sent.
   */
  prefix = '';
  code = '';
  /**
   * Starts true because the constructor begins loading right away.
   */
  loading = true;
  suffixes: SchoolEmailSuffixes | null = null;
  loadError: string | null = null;
  selectedSuffixIndex = 0;
  codeSent = false;
  /**
   * Seconds until another code may be sent; 0 means that sending is open.
   */
  countdown = 0;
  sending = false;
  verifying = false;
  /**
   * Turns false in dispose and never back, so a closed state cannot be used again.
   */
  private shown = true;
  private tick: TimerHandle | null = null;

  constructor(private readonly deps: SchoolEmailDependencies) {
    super();
    void this.loadEmailSuffixes();
  }

  get emailPrefix(): string {
    return emailPrefixOf(this.prefix);
  }

  /**
   * Null while nothing is loaded or the list is empty, which blocks both sending and verifying. An
   * index outside the list falls back to the first suffix.
   */
  get selectedSuffix(): string | null {
    const list = this.suffixes?.emailSuffixes ?? [];
    return list.length === 0 ? null : (list[this.selectedSuffixIndex] ?? list[0]);
  }

  get isPrefixValid(): boolean {
    return isEmailPrefixValid(this.prefix);
  }

  get canSendCode(): boolean {
    return this.isPrefixValid && this.countdown === 0 && !this.sending;
  }

  /**
   * Counts the characters of the trimmed code but does not check that they are digits.
   */
  get canVerify(): boolean {
    return this.isPrefixValid && this.codeSent && this.code.trim().length === 6;
  }

  get fullAddress(): string {
    const suffix = this.selectedSuffix;
    return this.prefix.trim() !== '' && suffix !== null ? `${this.emailPrefix}@${suffix}` : '';
  }

  get sendLabel(): string {
    return this.countdown === 0 ? '发送验证码' : `重新发送 (${this.countdown}s)`;
  }

  setPrefix(text: string): void {
    this.prefix = text;
    this.notify();
  }

  setCode(text: string): void {
    this.code = text;
    this.notify();
  }

  async loadEmailSuffixes(): Promise<void> {
    try {
      const suffixes = await this.deps.api.fetchEmailSuffixes(this.deps.schoolId);
      if (!this.shown) return;
      this.suffixes = suffixes;
    } catch {
      if (!this.shown) return;
      this.loadError = suffixLoadFailedText;
    }
    this.loading = false;
    this.notify();
  }

  /**
   * Clears the old error before loading, since a successful load does not clear it itself.
   */
  retry(): void {
    this.loading = true;
    this.loadError = null;
    this.notify();
    void this.loadEmailSuffixes();
  }

  async openSuffixChooser(): Promise<void> {
    const list = this.suffixes?.emailSuffixes ?? [];
    // With fewer than two suffixes there is nothing to choose, so no sheet opens.
    if (list.length < 2) return;
    const chosen = await this.deps.chooseSuffix(list, this.selectedSuffixIndex);
    // Covers a cancelled sheet, a page closed meanwhile and an index outside the list that was
    // offered; none of them clicks or changes the choice.
    if (chosen === undefined || !this.shown || chosen < 0 || chosen >= list.length) return;
    this.deps.selectionClick();
    this.selectedSuffixIndex = chosen;
    this.notify();
  }

  async sendCode(): Promise<void> {
    const suffix = this.selectedSuffix;
    // canSendCode is false while a send is running, so a second tap sends no second code.
    if (!this.canSendCode || suffix === null) return;
    this.sending = true;
    this.notify();
    const result = await this.deps.api.sendEmailCode(this.deps.schoolId, this.emailPrefix, suffix);
    if (!this.shown) return;
    this.sending = false;
    if (result.success) {
      this.codeSent = true;
      // Set only after a successful send; a refusal leaves the countdown at 0 and the button
      // usable.
      this.countdown = resendSeconds;
      this.scheduleTick();
      this.deps.toast('验证码已发送');
    } else {
      this.deps.toast(result.message);
    }
    this.notify();
  }

  async verifyAndContinue(): Promise<void> {
    const suffix = this.selectedSuffix;
    if (!this.canVerify || this.verifying || suffix === null) return;
    this.verifying = true;
    this.notify();
    const result = await this.deps.api.verifyEmailCode(this.deps.schoolId, this.emailPrefix, suffix, this.code.trim());
    if (!this.shown) return;
    if (!result.success) {
      // Released on failure only. After a success it stays true until the page closes, so the same
      // code is not submitted twice.
      this.verifying = false;
      this.notify();
      this.deps.toast(result.message);
      return;
    }
    this.deps.emitRefreshData();
    // The address is already verified at this point, so a failed profile refresh must not hold
    // back the success toast and the closing.
    await this.deps.refreshOwnProfile().catch(() => undefined);
    // Checked again because the page may have been left during the profile refresh.
    if (!this.shown) return;
    this.deps.toast(result.message);
    this.deps.finish();
  }

  private scheduleTick(): void {
    this.tick = this.deps.clock.setTimeout(() => this.tickCountdown(), 1000);
  }

  tickCountdown(): void {
    this.tick = null;
    if (this.countdown <= 0 || !this.shown) return;
    this.countdown -= 1;
    this.notify();
    this.scheduleTick();
  }

  /** The page left: typed text is released and late answers change nothing. */
  dispose(): void {
    // Set before anything is released, so that an answer still on its way finds the page closed.
    this.shown = false;
    this.deps.clock.clearTimeout(this.tick);
    this.tick = null;
    this.prefix = '';
    this.code = '';
    this.releaseListeners();
  }
}
