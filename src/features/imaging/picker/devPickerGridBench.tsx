import React, { useEffect, useState } from 'react';
import * as ImageManipulator from 'expo-image-manipulator';
import type { ManipulatorModule } from '@/platform/imageCompressor';
import { ScriptedPhotoLibrary } from '@/platform/mediaFakes';
import { libraryThumbnail, type LibraryEntry } from '@/platform/photoLibrary';
import { DarkThemeScope } from '@/ui/theme/DarkThemeScope';
import { pickerPlatform } from './pickerPlatform';
import { pickerMetrics, PhotoPickerState } from './photoPickerState';
import { PhotoPickerView } from './PhotoPickerView';
import { SystemClock } from '@/platform/clock';
import { displayFrames } from '@/ui/refresh/frames';

const manipulator = ImageManipulator.ImageManipulator as unknown as ManipulatorModule;

/** A photo library of pictures handed in by the bench, its thumbnails made as the phone's library makes them. */
class ManipulatedPhotoLibrary extends ScriptedPhotoLibrary {
  thumbnail(entry: LibraryEntry, width: number, height: number, quality: number) {
    return libraryThumbnail(manipulator, entry, width, height, quality);
  }
}

/**
 * Thumbnails made beforehand, handed out one every `spacingMs`: the pace of
 * the manipulator without its work on this thread, as a phone's library
 * makes them off the thread that draws.
 */
class PacedPhotoLibrary extends ScriptedPhotoLibrary {
  private handedOut = 0;
  constructor(
    private readonly made: ReadonlyMap<string, string>,
    private readonly spacingMs: number,
  ) {
    super();
  }
  thumbnail(entry: LibraryEntry) {
    const wait = (this.handedOut += 1) * this.spacingMs;
    return new Promise<string | null>((resolve) => setTimeout(() => resolve(this.made.get(entry.id) ?? null), wait));
  }
}

function bareThumbnails(entries: readonly LibraryEntry[]): Promise<(string | null)[]> {
  const { gridThumb, gridThumbQuality } = pickerMetrics;
  return Promise.all(entries.map((entry) => libraryThumbnail(manipulator, entry, gridThumb, gridThumb, gridThumbQuality)));
}

export interface GridRun {
  readonly ms: number;
  /** Milliseconds between the animation frames while it ran. */
  readonly frames: readonly number[];
}

/** Frame gaps from now until `stop` is called. */
function sampleFrames(): () => number[] {
  const gaps: number[] = [];
  let last = performance.now();
  let running = true;
  const tick = (now: number) => {
    gaps.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    running = false;
    return gaps;
  };
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function entriesOf(photos: readonly Blob[], width: number, height: number): LibraryEntry[] {
  return photos.map((blob, i) => ({ id: `bench${i}`, uri: URL.createObjectURL(blob), width, height }));
}

/**
 * The bench's grid ("?bench=grid"): `app` opens the picker on a library of
 * the given photos and answers when every thumbnail is on screen (the second
 * page asked for at once, as a fling to the end would); `bare` makes the same
 * thumbnails with the manipulator calls alone; `paced` shows thumbnails made
 * beforehand at the pace the bare calls made them.
 */
export function DevPickerGridBench(): React.JSX.Element {
  const [state, setState] = useState<PhotoPickerState | null>(null);

  useEffect(() => {
    /** Opens the picker on the library and answers when its every thumbnail is on screen. */
    const showGrid = async (library: ScriptedPhotoLibrary, count: number): Promise<GridRun> => {
      const { media, bridge, files } = pickerPlatform.get();
      const picker = new PhotoPickerState({
        library,
        systemPicker: media.systemPicker,
        bridge,
        fileExists: (path) => files.exists(path),
        explain: () => Promise.resolve(true),
        toast: () => {},
        debug: () => {},
        deliver: () => {},
        close: () => {},
        frames: displayFrames(new SystemClock()),
      });
      const stop = sampleFrames();
      const started = performance.now();
      const shown = new Promise<void>((resolve) => {
        const unsubscribe = picker.subscribe(() => {
          if (picker.entries.length === pickerMetrics.pageSize) void picker.loadMoreAssets();
          if (picker.thumbnails.size >= count) {
            unsubscribe();
            resolve();
          }
        });
      });
      setState(picker);
      await picker.start();
      await shown;
      await nextFrame();
      const ms = performance.now() - started;
      const frames = stop();
      setState(null);
      picker.dispose();
      return { ms, frames };
    };
    const hooks = {
      app: async (photos: Blob[], width: number, height: number): Promise<GridRun> => {
        const entries = entriesOf(photos, width, height);
        const library = new ManipulatedPhotoLibrary();
        library.addAlbum({ id: '', name: '' }, entries);
        const run = await showGrid(library, entries.length);
        for (const entry of entries) URL.revokeObjectURL(entry.uri);
        return run;
      },
      bare: async (photos: Blob[], width: number, height: number): Promise<GridRun> => {
        const entries = entriesOf(photos, width, height);
        const stop = sampleFrames();
        const started = performance.now();
        await bareThumbnails(entries);
        const ms = performance.now() - started;
        const frames = stop();
        for (const entry of entries) URL.revokeObjectURL(entry.uri);
        return { ms, frames };
      },
      /** The grid's own frames: thumbnails made first, then handed to it at the bare calls' pace. */
      paced: async (photos: Blob[], width: number, height: number): Promise<GridRun> => {
        const entries = entriesOf(photos, width, height);
        const started = performance.now();
        const made = await bareThumbnails(entries);
        const spacing = (performance.now() - started) / entries.length;
        const library = new PacedPhotoLibrary(new Map(entries.map((entry, i) => [entry.id, made[i] ?? ''])), spacing);
        library.addAlbum({ id: '', name: '' }, entries);
        const run = await showGrid(library, entries.length);
        for (const entry of entries) URL.revokeObjectURL(entry.uri);
        return run;
      },
    };
    Object.assign(globalThis, { qelGridBench: hooks });
  }, []);

  if (!state) return <></>;
  return (
    <DarkThemeScope>
      <PhotoPickerView state={state} onBack={() => {}} onOpenPreview={() => {}} onOpenCamera={() => {}} onOpenSettings={() => {}} />
    </DarkThemeScope>
  );
}
