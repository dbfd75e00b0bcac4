/*
 * Tests the size calculation alone, then the compressor on a scripted manipulator that logs each
 * resize, render and save. The log's order shows whether the full-size picture was drawn and how
 * often encoding was retried, which the output alone would not reveal.
 */
import { compressedSize, ManipulatorImageCompressor, type ManipulatorContext, type ManipulatorModule } from './imageCompressor';

describe('compressedSize', () => {
  // Columns are source size, minimum size and expected size. The larger ratio wins: 6000 × 1000 at
  // 200 × 200 gives max(0.033, 0.2) = 0.2, so 1200 × 200. For 4000 × 1000 at 1920 it is 1.92,
  // which is not below 1, so the size stays.
  test.each([
    ['content preset on 4000 × 3000', 4000, 3000, 1920, 1920, 2560, 1920],
    ['portrait 3000 × 4000', 3000, 4000, 1920, 1920, 1920, 2560],
    ['never enlarged', 800, 600, 1920, 1920, 800, 600],
    ['exactly the minimum', 1920, 1920, 1920, 1920, 1920, 1920],
    ['one side below the minimum keeps the size', 4000, 1000, 1920, 1920, 4000, 1000],
    ['thumbnail of a panorama', 6000, 1000, 200, 200, 1200, 200],
    ['background preset', 4000, 3000, 1920, 640, 1920, 1440],
  ])('%s', (_name, w, h, minW, minH, outW, outH) => {
    expect(compressedSize(w, h, minW, minH)).toEqual({ width: outW, height: outH });
  });
});

/** A manipulator whose saves fail `failures` times first; it records the sizes and options. */
function scriptedManipulator(width: number, height: number, failures: number) {
  const log: string[] = [];
  // The count lives outside manipulate because each attempt opens a new context; kept inside, it
  // would restart and the failures would never run out.
  let failed = 0;
  const module: ManipulatorModule = {
    manipulate(uri) {
      let size = { width, height };
      const context: ManipulatorContext = {
        resize(next) {
          // A missing side is derived from the real source proportions: width 1920 alone on 4000 ×
          // 3000 gives height 1440.
          const w = next.width ?? Math.round(((next.height ?? height) * width) / height);
          size = { width: w, height: next.height ?? Math.round((w * height) / width) };
          log.push(`resize ${size.width}x${size.height}`);
          return context;
        },
        renderAsync: () => {
          log.push(`render ${size.width}x${size.height}`);
          return Promise.resolve({
            ...size,
            saveAsync(options) {
              log.push(`save ${uri} ${options.format} ${options.compress}`);
              if (failed < failures) {
                failed += 1;
                return Promise.reject(new Error('encoder busy'));
              }
              return Promise.resolve({ uri: 'blob:out', ...size });
            },
          });
        },
      };
      return context;
    },
  };
  return { module, log };
}

describe('ManipulatorImageCompressor', () => {
  const content = { sourceUri: 'src', minWidth: 1920, minHeight: 1920, quality: 82 };

  // With the misleading 3000 × 4000 header the computed size is 1920 × 2560, but only the width is
  // passed on, so the real 4:3 picture comes out as 1920 × 1440 rather than stretched.
  test.each([
    ['size unknown: drawn once to learn it', undefined, ['render 4000x3000', 'resize 2560x1920', 'render 2560x1920', 'save src webp 0.82']],
    ['size from the header: only the scaled picture is drawn', { width: 4000, height: 3000 }, ['resize 2560x1920', 'render 2560x1920', 'save src webp 0.82']],
    // A header that got the orientation wrong still yields the decoded proportions.
    ['a misleading header keeps the proportions', { width: 3000, height: 4000 }, ['resize 1920x1440', 'render 1920x1440', 'save src webp 0.82']],
  ])('%s', async (_name, sourceSize, expected) => {
    const { module, log } = scriptedManipulator(4000, 3000, 0);
    const out = await new ManipulatorImageCompressor(module).compress({ ...content, sourceSize });
    expect(out).toMatchObject({ uri: 'blob:out' });
    expect(log).toEqual(expected);
  });

  // The computed width equals the header's, so the compressor renders without any resize.
  test('a picture within the minimums is drawn once at its own size', async () => {
    const { module, log } = scriptedManipulator(800, 600, 0);
    const out = await new ManipulatorImageCompressor(module).compress({ ...content, sourceSize: { width: 800, height: 600 } });
    expect(out).toEqual({ uri: 'blob:out', width: 800, height: 600 });
    expect(log).toEqual(['render 800x600', 'save src webp 0.82']);
  });

  // One attempt plus five retries makes six saves: five failures still leave the last one to
  // succeed, while a sixth failure is raised to the caller.
  test.each([
    ['five failures then success', 5, true],
    ['six failures', 6, false],
  ])('%s', async (_name, failures, succeeds) => {
    const { module, log } = scriptedManipulator(100, 100, failures);
    const run = new ManipulatorImageCompressor(module).compress({ sourceUri: 's', minWidth: 200, minHeight: 200, quality: 60 });
    if (succeeds) await expect(run).resolves.toMatchObject({ width: 100, height: 100 });
    else await expect(run).rejects.toThrow('encoder busy');
    // Both rows expect six saves: 5 + 1 on success, and the cap of six on failure.
    expect(log.filter((line) => line.startsWith('save'))).toHaveLength(succeeds ? failures + 1 : 6);
  });
});
