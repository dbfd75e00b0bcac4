import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { ChannelArgs, ChannelHandler } from '@/platform/channels';
import { publishSymbol } from './tabs';

export interface NativeTabItem {
  readonly label: string;
  readonly symbol: string;
  readonly selectedSymbol: string;
  readonly badgeValue: string | null;
  readonly imageBytes: Uint8Array | null;
}

/** What the native bar shows; colours are 32-bit ARGB integers. */
export interface NativeTabBarConfig {
  readonly tabs: readonly NativeTabItem[];
  readonly actionButtonSymbol: string;
  readonly selectedIndex: number;
  readonly isDark: boolean;
  readonly tintColor: number;
  readonly inactiveTintColor: number;
  readonly selectedIconFillColor: number;
  readonly visible: boolean;
}

/** "#RRGGBB" (or "#RRGGBBAA") as the unsigned 32-bit ARGB integer the platform side reads. */
export function argbColor(hex: string): number {
  const digits = hex.replace('#', '');
  const rgb = parseInt(digits.slice(0, 6), 16);
  const alpha = digits.length >= 8 ? parseInt(digits.slice(6, 8), 16) : 0xff;
  return ((alpha << 24) | rgb) >>> 0;
}

function bytesEqual(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function itemEqual(a: NativeTabItem, b: NativeTabItem): boolean {
  return (
    a.label === b.label &&
    a.symbol === b.symbol &&
    a.selectedSymbol === b.selectedSymbol &&
    a.badgeValue === b.badgeValue &&
    bytesEqual(a.imageBytes, b.imageBytes)
  );
}

/** Equal in every field but the action button's symbol, which is a constant of the bar. */
export function configEquals(a: NativeTabBarConfig | null, b: NativeTabBarConfig | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.selectedIndex === b.selectedIndex &&
    a.isDark === b.isDark &&
    a.tintColor === b.tintColor &&
    a.inactiveTintColor === b.inactiveTintColor &&
    a.selectedIconFillColor === b.selectedIconFillColor &&
    a.visible === b.visible &&
    a.tabs.length === b.tabs.length &&
    a.tabs.every((item, i) => itemEqual(item, b.tabs[i]))
  );
}

/** The creation parameters and the argument of "update". */
export function configToMap(config: NativeTabBarConfig): Record<string, unknown> {
  return {
    tabs: config.tabs.map((item) => ({
      label: item.label,
      symbol: item.symbol,
      selectedSymbol: item.selectedSymbol,
      badgeValue: item.badgeValue,
      imageBytes: item.imageBytes,
    })),
    actionButtonSymbol: publishSymbol,
    selectedIndex: config.selectedIndex,
    isDark: config.isDark,
    tintColor: config.tintColor,
    inactiveTintColor: config.inactiveTintColor,
    visible: config.visible,
    selectedIconFillColor: config.selectedIconFillColor,
  };
}

/** What the shell hands the bar on every build. */
export interface NativeTabBarInputs {
  readonly config: NativeTabBarConfig;
  readonly generation: number;
  readonly onReady: (generation: number) => void;
  readonly onTabSelected: (index: number) => void;
  readonly onActionPressed: () => void;
}

/** The per-view channel towards the platform side. */
export interface TabBarChannel {
  invoke(method: string, args?: ChannelArgs): Promise<unknown>;
  setHandler(handler: ChannelHandler | null): void;
}

export interface NativeTabBarDeps {
  readonly clock: Clock;
  readonly isAvailable: () => Promise<boolean>;
  /** Runs the callback after the next frame. */
  readonly afterFrame: (callback: () => void) => void;
  readonly openChannel: (viewId: number) => TabBarChannel;
}

export const updateTimeoutMs = 2000;
export const retryDelayMs = 250;
const maxRetries = 2;

class UpdateTimeout extends Error {}

/**
 * The bottom bar's state: whether the platform view is used, the sending of
 * its configuration with retries, and the readiness reports to the shell.
 * Views call `update` on every build with the shell's current inputs.
 */
export class NativeTabBarController extends Observable {
  private availability: boolean | null = null;
  private channel: TabBarChannel | null = null;
  private lastSent: NativeTabBarConfig | null = null;
  private lastConfirmed: NativeTabBarConfig | null = null;
  private retryTarget: NativeTabBarConfig | null = null;
  private retryCount = 0;
  private retryTimer: TimerHandle | null = null;
  private mounted = true;

  constructor(
    private inputs: NativeTabBarInputs,
    private readonly deps: NativeTabBarDeps,
  ) {
    super();
    void deps.isAvailable().then(
      (available) => this.setAvailability(available),
      () => this.setAvailability(false),
    );
  }

  /** Null until the availability check answered. */
  get usesPlatformView(): boolean | null {
    return this.availability;
  }

  get currentConfig(): NativeTabBarConfig {
    return this.inputs.config;
  }

  /** One build of the view with the shell's inputs. */
  update(inputs: NativeTabBarInputs): void {
    this.inputs = inputs;
    if (!this.mounted || this.availability === null) return;
    if (this.availability) void this.send();
    else this.reportReadiness(null);
  }

  platformViewCreated(viewId: number): void {
    this.channel?.setHandler(null);
    const channel = this.deps.openChannel(viewId);
    this.channel = channel;
    this.lastSent = null;
    channel.setHandler((method, args) => this.handleCall(method, args));
    void this.send();
  }

  dispose(): void {
    this.mounted = false;
    this.deps.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.channel?.setHandler(null);
    this.channel = null;
  }

  private setAvailability(available: boolean): void {
    if (!this.mounted) return;
    this.availability = available;
    this.notify();
    if (!available) this.reportReadiness(null);
  }

  private handleCall(method: string, args: ChannelArgs): null {
    if (method === 'valueChanged') {
      const index = args && typeof args === 'object' && !Array.isArray(args) ? args.index : undefined;
      if (typeof index !== 'number' || !Number.isInteger(index)) throw new TypeError('valueChanged needs an integer "index"');
      this.inputs.onTabSelected(index);
    } else if (method === 'actionButtonPressed') {
      this.inputs.onActionPressed();
    }
    return null;
  }

  private async send(): Promise<void> {
    const channel = this.channel;
    if (!channel) return;
    const config = this.inputs.config;
    if (configEquals(config, this.lastSent)) {
      if (configEquals(config, this.lastConfirmed)) this.reportReadiness(config);
      return;
    }
    if (!configEquals(config, this.retryTarget)) {
      this.retryTarget = config;
      this.retryCount = 0;
    }
    this.deps.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.lastSent = config;
    try {
      await this.invokeWithTimeout(channel, configToMap(config));
    } catch {
      if (!this.mounted || this.channel !== channel || this.lastSent !== config) return;
      this.lastSent = null;
      const before = this.retryCount;
      this.retryCount += 1;
      if (before < maxRetries) {
        this.retryTimer = this.deps.clock.setTimeout(() => {
          this.retryTimer = null;
          if (this.mounted && configEquals(this.inputs.config, config)) void this.send();
        }, retryDelayMs);
      }
      return;
    }
    if (!this.mounted || this.channel !== channel) return;
    if (this.lastSent === config && configEquals(this.inputs.config, config)) {
      this.retryCount = 0;
      this.lastConfirmed = config;
      this.reportReadiness(config);
    }
  }

  private invokeWithTimeout(channel: TabBarChannel, map: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const timer = this.deps.clock.setTimeout(() => reject(new UpdateTimeout('update timed out')), updateTimeoutMs);
      channel.invoke('update', map).then(
        (value) => {
          this.deps.clock.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.deps.clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private reportReadiness(config: NativeTabBarConfig | null): void {
    const generation = this.inputs.generation;
    this.deps.afterFrame(() => {
      if (!this.mounted || this.inputs.generation !== generation) return;
      if (config && !configEquals(this.inputs.config, config)) return;
      this.inputs.onReady(generation);
    });
  }
}
