import { Observable } from '@/core/observable';
import { countGraphemes, takeGraphemes } from '@/core/text/graphemes';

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

/** One edit sheet: editing ⇄ saving → closed; once closed every late answer is dropped. */
export class TextFieldEditSheetState extends Observable {
  private currentText: string;
  saving = false;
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
    return this.canSave && !this.saving && !this.closed;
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

  private get stopped(): boolean {
    return this.closed || !this.host.routeCurrent();
  }

  async save(): Promise<void> {
    if (!this.saveEnabled) return;
    this.saving = true;
    this.notify();
    let saved: boolean;
    try {
      saved = await this.options.save(this.currentText.trim());
    } catch (error) {
      if (this.stopped) return;
      this.host.toast(this.options.failureText?.(error) ?? `修改失败：${errorText(error)}`);
      this.saving = false;
      this.notify();
      return;
    }
    if (this.stopped) return;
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

  /** "关闭", or the sheet dismissed by a drag or a tap outside: the keyboard goes and late answers are dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.host.blur();
    this.notify();
    if (this.host.routeCurrent()) this.host.pop();
  }
}
