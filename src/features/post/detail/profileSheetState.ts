/** A fling at least this fast (px/s) decides the sheet by its direction alone. */
export const sheetFlingVelocity = 600;
export const sheetOpenThreshold = 0.35;
export const sheetCloseThreshold = 0.65;
export const sheetBaseDurationMs = 220;
const sheetMinDurationMs = 80;

/** The sheet's animated progress, 0 = the post, 1 = the author's profile. */
export interface SheetProgress {
  get(): number;
  set(value: number): void;
  /** Resolves true when the animation reached the target, false when cut short. */
  animateTo(target: number, durationMs: number): Promise<boolean>;
}

export interface ProfileSheetHost {
  readonly progress: SheetProgress;
  /** The page is still mounted. */
  isShown(): boolean;
  /** The profile may be opened now (a followable post, a settled route, no comment input). */
  canOpenProfile(): boolean;
  /** The comment input is active or shows its panel. */
  inputBusy(): boolean;
  changed(): void;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Duration (ms) of a sheet animation over `distance` (page widths) with a
 * release speed in page widths per second toward the target.
 */
export function sheetDurationMs(distance: number, speed: number): number {
  const raw = speed > 0 ? Math.min(distance * sheetBaseDurationMs, (distance / speed) * 1000) : distance * sheetBaseDurationMs;
  return Math.round(clamp(raw, sheetMinDurationMs, sheetBaseDurationMs));
}

/** Whether a released opening drag opens the profile. */
export function releaseOpens(velocity: number, progress: number): boolean {
  return Math.abs(velocity) >= sheetFlingVelocity ? velocity < 0 : progress > sheetOpenThreshold;
}

/** Whether a released closing drag closes the profile. */
export function releaseCloses(velocity: number, progress: number): boolean {
  return Math.abs(velocity) >= sheetFlingVelocity ? velocity > 0 : progress < sheetCloseThreshold;
}

/**
 * The two-layer stage in which the author's profile slides over the post.
 * Each animation takes a token; an older one drops its end silently.
 */
export class ProfileSheetState {
  open = false;
  closingDrag = false;
  dragging = false;
  /** Given to the profile: true while it is not fully open. */
  profileInactive = true;
  token = 0;
  target: number | null = null;
  width = 1;

  constructor(private readonly host: ProfileSheetHost) {}

  get animating(): boolean {
    return this.target !== null;
  }

  /** The post layer claims a leftward drag when the profile may open. */
  postLayerClaims(dx: number): boolean {
    return dx < 0 && this.host.canOpenProfile() && !this.open && !this.animating;
  }

  /** The profile layer claims a rightward drag on the fully open profile. */
  profileLayerClaims(dx: number, routeSettled: boolean): boolean {
    return (
      dx > 0 && routeSettled && this.open && this.host.progress.get() === 1 && !this.animating && !this.host.inputBusy()
    );
  }

  startOpeningDrag(): void {
    this.profileInactive = true;
    this.dragging = true;
    this.open = true;
    this.host.changed();
  }

  updateOpeningDrag(dx: number): void {
    this.host.progress.set(clamp(-dx / this.width, 0, 1));
  }

  endOpeningDrag(velocity: number): Promise<void> {
    const open = this.host.canOpenProfile() && releaseOpens(velocity, this.host.progress.get());
    return this.animateTo(open ? 1 : 0, -velocity / this.width);
  }

  startClosingDrag(): void {
    this.profileInactive = true;
    this.closingDrag = true;
    this.dragging = true;
    this.host.changed();
  }

  updateClosingDrag(dx: number): void {
    if (!this.closingDrag) return;
    this.host.progress.set(clamp(1 - dx / this.width, 0, 1));
  }

  endClosingDrag(velocity: number): Promise<void> {
    const close = releaseCloses(velocity, this.host.progress.get());
    return this.animateTo(close ? 0 : 1, -velocity / this.width);
  }

  cancelOpeningDrag(): Promise<void> {
    return this.animateTo(0);
  }

  cancelClosingDrag(): Promise<void> {
    return this.animateTo(1);
  }

  /** Opens the profile without a drag. */
  expand(): Promise<void> {
    if (!this.open) {
      this.open = true;
      this.host.changed();
    }
    return this.animateTo(1);
  }

  collapse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Back: a refused pop closes the profile first. */
  handleBack(): boolean {
    if (!this.open) return false;
    void this.collapse();
    return true;
  }

  async animateTo(target: number, velocity = 0): Promise<void> {
    this.dragging = false;
    this.closingDrag = false;
    if (this.animating && target === this.target) return;
    const token = ++this.token;
    this.target = target;
    if (target === 0) this.profileInactive = true;
    this.host.changed();
    const distance = Math.abs(target - this.host.progress.get());
    const speed = target !== 1 ? -velocity : velocity;
    await this.host.progress.animateTo(target, sheetDurationMs(distance, speed));
    if (!this.host.isShown() || token !== this.token) return;
    this.target = null;
    if (target !== 0) this.profileInactive = false;
    else if (this.open) this.open = false;
    this.host.changed();
  }
}
