import React, { useContext, useEffect, useRef } from 'react';
import { PixelRatio } from 'react-native';
import { Observable } from '@/core/observable';

export type ProbeReport<T> = (result: T) => void;

/** A hidden layout a card waits for: its probe, drawn by the list's host, and who waits for its answer. */
export interface PendingProbe {
  readonly key: string;
  readonly probe: (report: ProbeReport<unknown>) => React.ReactElement;
}

interface Job extends PendingProbe {
  readonly waiting: Set<ProbeReport<unknown>>;
}

/** Answers kept for cells that show a text again; a feed scrolls past a few hundred. */
const keptAnswers = 300;

/**
 * The hidden layouts of a list's texts, in one place: a card asks for a
 * measurement by key and hears the answer once the list's host has laid the
 * probe out, or at once when the list measured the same key lately. No card
 * carries a hidden copy of its text, and a recycled cell showing a text
 * again lays nothing out.
 */
export class TextMeasurer extends Observable {
  private readonly jobs = new Map<string, Job>();
  private readonly answers = new Map<string, unknown>();
  private shown: readonly PendingProbe[] = [];

  /** The probes the host lays out now; a new array on every change. */
  get pending(): readonly PendingProbe[] {
    return this.shown;
  }

  /** Asks for the answer of `key`; the returned function stops waiting (the probe goes once nobody waits). */
  measure<T>(key: string, probe: (report: ProbeReport<T>) => React.ReactElement, onAnswer: ProbeReport<T>): () => void {
    if (this.answers.has(key)) {
      onAnswer(this.answers.get(key) as T);
      return () => undefined;
    }
    let job = this.jobs.get(key);
    if (job === undefined) {
      job = { key, probe: (report) => probe(report as ProbeReport<T>), waiting: new Set() };
      this.jobs.set(key, job);
      this.changed();
    }
    const waiter = onAnswer as ProbeReport<unknown>;
    const waitingJob = job;
    waitingJob.waiting.add(waiter);
    return () => {
      waitingJob.waiting.delete(waiter);
      if (waitingJob.waiting.size === 0 && this.jobs.get(key) === waitingJob) {
        this.jobs.delete(key);
        this.changed();
      }
    };
  }

  /** The host laid out the probe of `key`. */
  answered(key: string, answer: unknown): void {
    const job = this.jobs.get(key);
    if (job === undefined) return;
    this.answers.delete(key);
    this.answers.set(key, answer);
    if (this.answers.size > keptAnswers) this.answers.delete(this.answers.keys().next().value as string);
    this.jobs.delete(key);
    this.changed();
    for (const waiter of [...job.waiting]) waiter(answer);
  }

  private changed(): void {
    this.shown = [...this.jobs.values()];
    this.notify();
  }
}

export const TextMeasurerContext = React.createContext<TextMeasurer | null>(null);

/** A measurement key: what the probe lays out, at which width, in which font scale. */
export function probeKey(kind: string, ...parts: readonly unknown[]): string {
  return JSON.stringify([kind, PixelRatio.getFontScale(), ...parts]);
}

/**
 * A card's probe: handed to the list's measurer when there is one (nothing
 * drawn in the card), else returned to be drawn in place. `key` null asks
 * for nothing.
 */
export function useHostedProbe<T>(key: string | null, probe: (report: ProbeReport<T>) => React.ReactElement, onAnswer: ProbeReport<T>): React.ReactElement | null {
  const measurer = useContext(TextMeasurerContext);
  const latest = useRef({ probe, onAnswer });
  latest.current = { probe, onAnswer };
  useEffect(() => {
    if (measurer === null || key === null) return undefined;
    return measurer.measure<T>(
      key,
      (report) => latest.current.probe(report),
      (answer) => latest.current.onAnswer(answer),
    );
  }, [measurer, key]);
  return measurer === null && key !== null ? probe(onAnswer) : null;
}
