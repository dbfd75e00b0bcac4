import type React from 'react';
import { Observable } from '@/core/observable';
import { Clock, SystemClock } from '@/platform/clock';

/** Sheets are drawn over the page, toasts over everything, each layer in insertion order. */
export type OverlayLayer = 'sheet' | 'toast';

export interface OverlayEntry {
  readonly id: number;
  readonly layer: OverlayLayer;
  readonly render: () => React.ReactNode;
}

/**
 * The entries floating over the app: toasts and bottom sheets. Code outside
 * React inserts and removes entries here; an `OverlayHost` draws them. An
 * overlay counts as mounted while at least one host shows it.
 */
export class OverlayController extends Observable {
  private nextId = 1;
  private hostCount = 0;
  private current: readonly OverlayEntry[] = [];
  /** Set by the host from the platform's reduce-motion setting. */
  animationsDisabled = false;

  /** The entries' timers run on this clock. */
  constructor(readonly clock: Clock = new SystemClock()) {
    super();
  }

  get entries(): readonly OverlayEntry[] {
    return this.current;
  }

  get isMounted(): boolean {
    return this.hostCount > 0;
  }

  /** Adds an entry on top of its layer. */
  insert(layer: OverlayLayer, render: () => React.ReactNode): OverlayEntry {
    const entry: OverlayEntry = { id: this.nextId++, layer, render };
    this.current = [...this.current, entry];
    this.notify();
    return entry;
  }

  /** Removes the entry; an entry already gone is ignored. */
  remove(entry: OverlayEntry | null | undefined): void {
    if (!entry || !this.current.includes(entry)) return;
    this.current = this.current.filter((item) => item !== entry);
    this.notify();
  }

  contains(entry: OverlayEntry): boolean {
    return this.current.includes(entry);
  }

  /** Called by a host when it mounts; the returned function detaches it. */
  attachHost(): () => void {
    this.hostCount += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hostCount -= 1;
    };
  }
}

/** The overlay of the app's root, shown by the `OverlayHost` around the root view. */
export const overlay = new OverlayController();
