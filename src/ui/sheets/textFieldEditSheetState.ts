import { Observable } from '@/core/observable';
import { countGraphemes, takeGraphemes } from '@/core/text/graphemes';
import type { KeyboardSheetFrameState } from './keyboardSheetFrameState';

export interface TextFieldEditOptions {
  readonly title: string;
  readonly hint: string;
  readonly initialText: string;
  /** In user-perceived characters, so an emoji counts one. */
  readonly maxLength: number;
  readonly maxLines?: number;
  readonly description?: string;
  /** Saving an empty text is allowed (it clears the value). */
  readonly allowEmpty?: boolean;
  readonly successText?: string;
  /** Gets the trimmed text; true when saved, false keeps the sheet open. */
  readonly save: (text: string) => Promise<boolean>;
  /** The toast for a save that raised; "修改失败：" and the error's text unless the caller knows better. */
  readonly failureText?: (error: unknown) => string | null;
}

export const textFieldEditFailureText = '修改失败，请重试';

/** What the sheet's state reaches of its view: toasts, its route and the field's focus. */
export interface TextFieldEditSheetHost {
  readonly toast: (message: string) => void;
  /** The sheet's route is still the top one. */
  readonly routeCurrent: () => boolean;
  readonly pop: () => void;
  readonly blur: () => void;
  /** The sheet's keyboard frame, held still while the sheet closes. */
  readonly frame?: Pick<KeyboardSheetFrameState, 'freeze' | 'unfreeze'>;
}

/** Saving is offered only for a change: the trimmed text differs from the trimmed initial text (and is not empty unless allowed). */
export function canSaveTextField(text: string, options: Pick<TextFieldEditOptions, 'initialText' | 'allowEmpty'>): boolean {
  const trimmed = text.trim();
  return trimmed !== options.initialText.trim() && (options.allowEmpty === true || trimmed.length > 0);
}

function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '');
}

/** One edit sheet: editing ⇄ saving → closing → closed; a late answer while closing or closed is dropped. */
export class TextFieldEditSheetState extends Observable {
  private currentText: string;
  saving = false;
  /** Being dragged away or closed: the keyboard goes and the frame holds still. */
  closing = false;
  closed = false;
  /** The save action answered true. */
  saved = false;

  constructor(
    readonly options: TextFieldEditOptions,
    private readonly host: TextFieldEditSheetHost,
  ) {
    super();
    this.currentText = takeGraphemes(options.initialText, options.maxLength);
  }

  get text(): string {
    return this.currentText;
  }

  get canSave(): boolean {
    return canSaveTextField(this.currentText, this.options);
  }

  get saveEnabled(): boolean {
    return this.canSave && !this.saving && !this.closing && !this.closed;
  }

  get counter(): string {
    return `${countGraphemes(this.currentText)}/${this.options.maxLength}`;
  }

  /** A longer text is cut to the limit, counted as the user sees characters. */
  setText(text: string): void {
    const next = takeGraphemes(text, this.options.maxLength);
    if (next === this.currentText) return;
    this.currentText = next;
    this.notify();
  }

  /** An answer for a sheet that is leaving or covered is dropped; one that may still come back is left able to save again. */
  private dropped(): boolean {
    if (!this.closing && !this.closed && this.host.routeCurrent()) return false;
    if (!this.closed) {
      this.saving = false;
      this.notify();
    }
    return true;
  }

  async save(): Promise<void> {
    if (!this.saveEnabled) return;
    this.saving = true;
    this.notify();
    let saved: boolean;
    try {
      saved = await this.options.save(this.currentText.trim());
    } catch (error) {
      if (this.dropped()) return;
      this.host.toast(this.options.failureText?.(error) ?? `修改失败：${errorText(error)}`);
      this.saving = false;
      this.notify();
      return;
    }
    if (this.dropped()) return;
    if (saved) {
      this.saved = true;
      this.host.toast(this.options.successText ?? '修改成功');
      // Stays saving until it is gone, so the button cannot fire again.
      this.close();
      return;
    }
    this.host.toast(textFieldEditFailureText);
    this.saving = false;
    this.notify();
  }

  /** "关闭", a save that went through, or the sheet dismissed by a tap outside or a drag: it goes for good. */
  close(): void {
    if (this.closed) return;
    this.collapse();
    this.closed = true;
    this.notify();
    if (this.host.routeCurrent()) this.host.pop();
  }

  /** The sheet starts to leave (a drag down began): the keyboard hides while the frame keeps its place. */
  collapse(): void {
    if (this.closing) return;
    this.closing = true;
    this.host.frame?.freeze();
    this.host.blur();
    this.notify();
  }

  /** A drag let go before it dismissed the sheet: editing goes on. */
  resume(): void {
    if (!this.closing || this.closed || !this.host.routeCurrent()) return;
    this.closing = false;
    this.host.frame?.unfreeze();
    this.notify();
  }
}
