import { Observable } from '@/core/observable';

export const initialSupportAmount = 10;
/** The hidden amount field takes digits only, at most this many. */
export const maxAmountDigits = 7;

/** What the sheet does outside its own state: its route, the hidden field and the growth page. */
export interface SupportSheetPorts {
  /** Closes the sheet with the chosen amount. */
  readonly pop: (amount: number) => void;
  readonly focusInput: () => void;
  readonly blurInput: () => void;
  readonly openGrowth: () => void;
}

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The support sheet: one amount between 1 and the balance, chosen on the slider or typed. */
export class ActivitySupportSheetState extends Observable {
  private value = initialSupportAmount;
  private typed = String(initialSupportAmount);
  private range: TextSelection = { start: this.typed.length, end: this.typed.length };

  constructor(
    readonly balance: number,
    private readonly ports: SupportSheetPorts,
  ) {
    super();
  }

  get amount(): number {
    return this.value;
  }

  /** The hidden field's text and selection. */
  get text(): string {
    return this.typed;
  }

  get selection(): TextSelection {
    return this.range;
  }

  get canSupport(): boolean {
    return this.value >= 1 && this.value <= this.balance;
  }

  get confirmLabel(): string {
    return this.canSupport ? `支持 ${this.value} 羽豆` : '支持';
  }

  /** The slider's pick: below 1 becomes 1; the field follows with its caret at the end. */
  selectAmount(amount: number): void {
    this.value = amount > 0 ? Math.trunc(amount) : 1;
    this.typed = String(this.value);
    this.range = { start: this.typed.length, end: this.typed.length };
    this.notify();
  }

  /** "填写": the number keyboard over the whole text, so typing replaces it. */
  editAmount(): void {
    this.range = { start: 0, end: this.typed.length };
    this.notify();
    this.ports.focusInput();
  }

  /** Each change of the field: digits only, at most seven; what does not parse is 0. */
  onAmountTyped(text: string): void {
    this.typed = text.replace(/\D/g, '').slice(0, maxAmountDigits);
    this.range = { start: this.typed.length, end: this.typed.length };
    const parsed = this.typed === '' ? Number.NaN : Number.parseInt(this.typed, 10);
    this.value = Number.isFinite(parsed) ? parsed : 0;
    this.notify();
  }

  onSelectionChanged(selection: TextSelection): void {
    this.range = selection;
  }

  confirm(): void {
    if (this.canSupport) this.ports.pop(this.value);
  }

  openGrowth(): void {
    this.ports.blurInput();
    this.ports.openGrowth();
  }
}
