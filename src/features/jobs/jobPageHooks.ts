/*
 * Ties page state objects to React's lifecycle and picks the colours the job pages share for light
 * or dark.
 */
import { useEffect, useState } from 'react';
import { useObservable, type Observable } from '@/core/observable';
import { useBrightness } from '@/ui/theme/brightness';

interface PageState extends Observable {
  readonly snapshot: unknown;
  start?(): void;
  dispose(): void;
}

/** A page's state made once, started when shown and stopped when gone; its snapshot read as it changes. */
export function usePageState<T extends PageState>(create: () => T, start = true): [T, T['snapshot']] {
  // The creator function runs on the first render only, so later closures passed in are ignored.
  const [state] = useState(create);
  useEffect(() => {
    if (start) state.start?.();
    // Unmounting disposes the state even when `start` is false and it was never started.
    return () => state.dispose();
  }, [state, start]);
  return [state, useObservable(state, (s) => s.snapshot as T['snapshot'])];
}

export interface JobPalette {
  readonly dark: boolean;
  readonly page: string;
  readonly card: string;
  readonly ink: string;
  readonly secondary: string;
  readonly muted: string;
  readonly hairline: string;
  readonly band: string;
}

export const jobAccent = '#00B8D4';

export function useJobPalette(): JobPalette {
  // Values other than 'dark' fall to the light palette. Each call returns a new object, so callers
  // that compare by identity must memoise it.
  const dark = useBrightness() === 'dark';
  return dark
    ? { dark, page: '#121214', card: '#1B1A20', ink: '#FFFFFF', secondary: '#C7C7CC', muted: '#8E8E93', hairline: '#2C2C30', band: '#0B0B0D' }
    : { dark, page: '#FFFFFF', card: '#FFFFFF', ink: '#222222', secondary: '#666666', muted: '#999999', hairline: '#EEEEEE', band: '#F5F6F8' };
}
