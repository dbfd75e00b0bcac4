/*
 * Drives the filter pipeline end to end against counting fakes: preset lookup, the renderer's
 * caches, full-size export, thumbnails and the live preview. A file's text stands for its pixels,
 * so a size given to the rig travels through read, decode, render and encode and comes back in
 * assertions such as "PNG 160×160". Most tests check two things, how often costly work ran (reads,
 * compiles, renders) and how many images are still live afterwards. Since freeing an evicted
 * decode is a promise callback, the live count is read after a microtask flush where an eviction
 * took place.
 */
import { FakeClock, flushMicrotasks, MicrosStamps } from '@/platform/clock';
import { waitUntil } from '@/core/testSupport';
import { CountingImageEffects, fakeTextEngine } from '@/platform/drawingFake';
import { CountingImageOps } from '@/platform/imageOpsFake';
import { EditedImage } from '../document/editedImage';
import { TextLayer } from '../text/textLayer';
import { FilteredImageLoader } from './filteredImageLoader';
import { filterDefinitions, filterPresetByKey, FilterPreset } from './filterPresets';
import { FilterPreviewCache, thumbnailSize } from './filterPreviewCache';
import { filterProgramAsset, PhotoFilterRenderer } from './photoFilterRenderer';
import { exportEditedImage, exportEditedImages, imageFileSize, renderEditedImage } from './renderEditedImage';

/** Files hold their own size as text ("4000×3000"); asset reads are counted and can fail by path. */
function rig() {
  const ops = new CountingImageOps();
  // Built on the same ops as the renderer, so images made by drawing and by decoding land in one
  // live count.
  const effects = new CountingImageEffects(ops);
  const assetReads: string[] = [];
  const fileReads: string[] = [];
  // This set and `sizes` are read at call time, so a test can change them after the renderer
  // exists and affect the next read.
  const failingAssets = new Set<string>();
  const sizes = new Map<string, string>();
  const renderer = new PhotoFilterRenderer({
    ops,
    effects,
    readAsset: async (path) => {
      // Recorded before the failure check, so a read that fails still counts.
      assetReads.push(path);
      if (failingAssets.has(path)) throw new Error(`missing ${path}`);
      // A LUT decodes to 1024 × 32 because its bytes spell that size; the program's bytes are
      // source text for the compile step.
      return new TextEncoder().encode(path === filterProgramAsset ? 'half4 main(float2 p) { return half4(1); }' : '1024×32');
    },
    readFile: async (path) => {
      fileReads.push(path);
      return new TextEncoder().encode(sizes.get(path) ?? '4000×3000');
    },
  });
  return { ops, effects, renderer, assetReads, fileReads, failingAssets, sizes };
}

const layer = (id: string) => new TextLayer({ id, type: 'tag', content: '标签', dx: 0.3, dy: 0.3, rotation: 0 });

describe('filter presets', () => {
  it.each(['nope', ''])('an unknown key %p gives "original"', (key) => {
    expect(filterPresetByKey(key).key).toBe('original');
    expect(FilterPreset.fromDefinition(key)).toEqual(new FilterPreset('original', 0));
  });

  it('a tap picks the default strength; the table holds ten filters in panel order', () => {
    expect(FilterPreset.fromDefinition('warm_skin')).toEqual(new FilterPreset('warm_skin', 0.68));
    expect(filterDefinitions.map((d) => d.key)).toHaveLength(10);
    expect(filterDefinitions[0]).toEqual(expect.objectContaining({ key: 'original', adjustable: false, lutAsset: 'assets/images/filters/luts/original.png' }));
  });

  it.each([
    [new FilterPreset('warm_skin', 0.00005), true, 0.00005],
    [new FilterPreset('warm_skin', 0.5), false, 0.5],
    [new FilterPreset('warm_skin', 1.7), false, 1],
    [new FilterPreset('warm_skin', -2), true, 0],
    [new FilterPreset('original', 1), true, 1],
    // Only the key "original" itself skips the program; a stored unknown key runs it (with the "original" LUT).
    [new FilterPreset('nope', 0.5), false, 0.5],
  ])('%p: identity %p, clamped strength %p', (preset, identity, clamped) => {
    // Strength decides as well as the key: -2 clamps to 0 and is an identity, and 0.00005 counts
    // as one although its clamped value stays 0.00005.
    expect(preset.isIdentity()).toBe(identity);
    expect(preset.clampedStrength()).toBe(clamped);
  });
});

describe('the filter renderer', () => {
  it('an identity preset at the same size hands back the image itself and never loads the program', async () => {
    const { ops, renderer, assetReads } = rig();
    const image = ops.make(100, 80);
    // `toBe` matters: the result is the input object, so a caller that disposes both input and
    // result must compare them first.
    expect(await renderer.renderFilter(new FilterPreset('warm_skin', 0.00005), image)).toBe(image);
    // A different size makes even an identity draw a new image, with a null run instead of the
    // program.
    const resized = await renderer.renderFilter(FilterPreset.original, image, 50, 40);
    expect([resized.width, resized.height]).toEqual([50, 40]);
    expect(assetReads).toEqual([]);
  });

  it('runs the program with width, height and the clamped strength, the picture and the LUT, loading each once', async () => {
    const { ops, effects, renderer, assetReads } = rig();
    const image = ops.make(100, 80);
    // 1.7 is clamped to 1 before it reaches the uniforms, while 0.4 passes unchanged. The second
    // round finds program and LUT in the caches.
    for (const strength of [1.7, 0.4]) ops.dispose(await renderer.renderFilter(new FilterPreset('warm_skin', strength), image, 50, 40));
    expect(effects.renders.map((r) => r.run?.uniforms)).toEqual([
      [50, 40, 1],
      [50, 40, 0.4],
    ]);
    expect(effects.renders[0].run?.images[0]).toEqual(expect.objectContaining({ width: 1024, height: 32 }));
    // The order is fixed because `programRun` starts the program load before the LUT load, and
    // each reaches its read synchronously.
    expect(assetReads).toEqual([filterProgramAsset, 'assets/images/filters/luts/warm_skin.png']);
    expect(effects.compiles).toBe(1);
  });

  it.each([
    ['program', filterProgramAsset, (e: CountingImageEffects) => (e.failCompile = true)],
    ['LUT', 'assets/images/filters/luts/city_cool.png', () => undefined],
  ] as const)('a %s that failed stays failed', async (_, asset, breakEffects) => {
    const { ops, effects, renderer, assetReads, failingAssets } = rig();
    failingAssets.add(asset);
    // Does nothing in the LUT row, where the failing asset read is enough.
    breakEffects(effects);
    const image = ops.make(10, 10);
    for (let i = 0; i < 2; i += 1) await expect(renderer.renderFilter(new FilterPreset('city_cool', 0.7), image)).rejects.toThrow();
    // With the causes of failure gone, the third attempt still rejects because the renderer keeps
    // the rejected promise itself.
    failingAssets.clear();
    effects.failCompile = false;
    await expect(renderer.renderFilter(new FilterPreset('city_cool', 0.7), image)).rejects.toThrow();
    // Filtered to the asset under test, since the other one is read as well.
    expect(assetReads.filter((path) => path === asset)).toHaveLength(1);
  });

  it('keeps previews of nine files: after ten, the first decodes again; clones go out, evicted decodes are released', async () => {
    const { ops, renderer, fileReads } = rig();
    // Nine sources are kept, so asking for /f9.jpg evicts /f0.jpg, the oldest by first request.
    for (let i = 0; i < 10; i += 1) ops.dispose(await renderer.decodePreviewImage({ path: `/f${i}.jpg` }));
    const again = await renderer.decodePreviewImage({ path: '/f9.jpg' });
    // 4000 × 3000 scaled to a longest side of 1440 is a factor of 0.36, which gives a height of
    // 1080.
    expect([again.width, again.height]).toEqual([1440, 1080]);
    ops.dispose(again);
    // The repeated request for /f9.jpg added no read: its clone came from the kept decode.
    expect(fileReads).toHaveLength(10);
    ops.dispose(await renderer.decodePreviewImage({ path: '/f0.jpg' }));
    expect(fileReads.filter((p) => p === '/f0.jpg')).toHaveLength(2);
    // An evicted decode is disposed in a `then` callback, so the count settles after the pending
    // microtasks.
    await flushMicrotasks();
    expect(ops.live).toBe(9);
  });

  it('a held decode outlives its eviction until the last holder lets go; a second release counts nothing', async () => {
    const { ops, renderer } = rig();
    const first = await renderer.holdPreviewImage({ path: '/f0.jpg' });
    const second = await renderer.holdPreviewImage({ path: '/f0.jpg' });
    expect(second.image).toBe(first.image);
    // Nine more files make ten sources and evict /f0.jpg while both holds are open. The eviction
    // callback then sees two holds and leaves the image alone.
    for (let i = 1; i <= 9; i += 1) ops.dispose(await renderer.decodePreviewImage({ path: `/f${i}.jpg` }));
    await flushMicrotasks();
    first.release();
    // If this repeat were counted, the holds would drop to 0 and the image would be freed under
    // the second holder.
    first.release();
    expect(() => ops.check(second.image)).not.toThrow();
    // The last hold on an evicted source frees the image synchronously, so the next line needs no
    // flush.
    second.release();
    expect(() => ops.check(second.image)).toThrow('image used after dispose');
    await flushMicrotasks();
    expect(ops.live).toBe(9);
  });

  it('a hold released in the turn that evicts its decode frees it once', async () => {
    const { ops, renderer } = rig();
    const held = await renderer.holdPreviewImage({ path: '/f0.jpg' });
    for (let i = 1; i <= 8; i += 1) ops.dispose(await renderer.decodePreviewImage({ path: `/f${i}.jpg` }));
    // Not awaited on purpose: the call runs synchronously as far as marking /f0.jpg evicted and
    // queueing its free check.
    const tenth = renderer.decodePreviewImage({ path: '/f9.jpg' });
    // Holds reach 0 on a source already evicted, so this disposes at once. The queued check then
    // finds `freed` set and does not dispose a second time.
    held.release();
    ops.dispose(await tenth);
    await flushMicrotasks();
    expect(ops.live).toBe(9);
  });

  it('a failed decode leaves no hold behind and is read again', async () => {
    const { ops, renderer, fileReads } = rig();
    ops.failDecode = true;
    await expect(renderer.holdPreviewImage({ path: '/f0.jpg' })).rejects.toThrow();
    ops.failDecode = false;
    // The failed source has left the map by the time the caller sees the rejection, so this
    // request starts a new read and decode.
    (await renderer.holdPreviewImage({ path: '/f0.jpg' })).release();
    expect(fileReads).toEqual(['/f0.jpg', '/f0.jpg']);
  });
});

describe('rendering and exporting an edited picture', () => {
  // One stamp source for the process, as in the app.
  const stamps = new MicrosStamps(new FakeClock(Date.UTC(2026, 0, 1)));
  // Without a `png` encoder the export uses the ops' own one. Each call makes new dependencies
  // around the shared `stamps`.
  const exportDeps = (r: ReturnType<typeof rig>, written: Map<string, Uint8Array>) => ({
    renderer: r.renderer,
    text: fakeTextEngine(),
    tempDir: '/tmp',
    stamps,
    writeFile: async (path: string, bytes: Uint8Array) => void written.set(path, bytes),
  });

  it('"original" without layers encodes the decoded picture itself, under a new "qel_edit_<µs>.png" each time', async () => {
    const r = rig();
    const written = new Map<string, Uint8Array>();
    // No filter is given, which leaves the picture at "original".
    const image = EditedImage.create({ file: { path: '/p.jpg' }, id: 'photo-1-0' });
    const first = await exportEditedImage(exportDeps(r, written), image);
    const second = await exportEditedImage(exportDeps(r, written), image);
    // The fake clock stands still, so the second stamp is the first plus one microsecond. The
    // exact values hold only while no earlier test draws from the shared stamps; an exporting test
    // placed before this one would shift them.
    expect([first.path, second.path]).toEqual([`/tmp/qel_edit_${Date.UTC(2026, 0, 1) * 1000}.png`, `/tmp/qel_edit_${Date.UTC(2026, 0, 1) * 1000 + 1}.png`]);
    expect(r.effects.renders).toEqual([]);
    expect(new TextDecoder().decode(written.get(first.path))).toBe('PNG 4000×3000');
    // Here the decoded image is also the rendered one, and the encoding step disposes it after
    // taking its pixels.
    expect(r.ops.live).toBe(0);
  });

  it('a filter and layers are drawn in one pass at the file\'s full size', async () => {
    const r = rig();
    const image = EditedImage.create({ file: { path: '/p.jpg' }, id: 'photo-1-0', filter: new FilterPreset('film_cloudy', 0.74), layers: [layer('a'), layer('b')] });
    const out = await renderEditedImage({ renderer: r.renderer, text: fakeTextEngine() }, image);
    expect([out.width, out.height]).toEqual([4000, 3000]);
    expect(r.effects.renders).toHaveLength(1);
    expect(r.effects.renders[0].run?.uniforms).toEqual([4000, 3000, 0.74]);
    // One text draw per layer, recorded on the canvas of the same render that ran the filter.
    expect(r.effects.renders[0].canvas?.draws.filter((d) => d.kind === 'text')).toHaveLength(2);
    r.ops.dispose(out);
    // The LUT stays for the process.
    expect(r.ops.live).toBe(1);
  });

  it.each([
    ['the encoder gives nothing', (r: ReturnType<typeof rig>) => (r.ops.encodeNothing = true), 'Image encoding failed'],
    ['the drawing fails', (r: ReturnType<typeof rig>) => (r.effects.failRender = true), 'render failed'],
    ['decoding fails', (r: ReturnType<typeof rig>) => (r.ops.failDecode = true), 'Image could not be decoded'],
  ])('when %s the export fails, writes nothing and releases everything', async (_, breakIt, message) => {
    const r = rig();
    breakIt(r);
    const written = new Map<string, Uint8Array>();
    // The layer forces a real draw, without which the failing render would never be reached. With
    // no filter set, no LUT is loaded and the live count can return to 0.
    const image = EditedImage.create({ file: { path: '/p.jpg' }, id: 'photo-1-0', layers: [layer('a')] });
    await expect(exportEditedImage(exportDeps(r, written), image)).rejects.toThrow(message);
    expect([written.size, r.ops.live]).toEqual([0, 0]);
  });

  describe('several pictures', () => {
    /** An encoder off the thread: each PNG arrives a task later. */
    const laterPng = (r: ReturnType<typeof rig>, parallel = 1) => ({
      parallel,
      encode: (image: { width: number; height: number }) => {
        // The pixels are taken before the promise is returned, because `encodeRendered` disposes
        // the image as soon as `encode` returns. Encoding inside the timeout would use a disposed
        // image.
        const png = r.ops.encodePng(image);
        return new Promise<Uint8Array | null>((resolve) => setTimeout(() => resolve(png), 0));
      },
    });
    const pictures = (n: number) => Array.from({ length: n }, (_, i) => EditedImage.create({ file: { path: `/p${i}.jpg` }, id: `photo-1-${i}`, layers: [layer('a')] }));

    // A write waits until more pictures are queued than encode side by side. With 1, the first
    // write follows the second decode, giving 2, 3, 4 and a last 4 from the final drain; with 2 it
    // follows the third, giving 3, 4, 4, 4.
    it.each([
      [1, [2, 3, 4, 4]],
      [2, [3, 4, 4, 4]],
    ])('with %p encoding side by side are written in order while the next is rendered, and all released', async (parallel, decodedAtWrites) => {
      const r = rig();
      const decodedAtWrite: number[] = [];
      const deps = { ...exportDeps(r, new Map()), png: laterPng(r, parallel), writeFile: async () => void decodedAtWrite.push(r.ops.decodes.length) };
      const files: string[] = [];
      // `push` returns the new length, so the receiver answers true each time and the export
      // carries on.
      await exportEditedImages(deps, pictures(4), (file) => files.push(file.path) > 0);
      expect(decodedAtWrite).toEqual(decodedAtWrites);
      const stamps = files.map((path) => Number(/qel_edit_(\d+)\.png$/.exec(path)?.[1]));
      // Stamps are drawn at write time, so rising numbers show that files are written in picture
      // order.
      expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
      expect(new Set(stamps).size).toBe(4);
      expect(r.ops.live).toBe(0);
    });

    // In the first row the receiver returns false once `handed` is 1. In the second, the first
    // picture is still queued when the next one fails to decode, so not even that one is written.
    it.each([
      ['the receiver stops after the first', () => undefined, (files: number) => files < 1, 1],
      ['the second picture cannot be decoded', (r: ReturnType<typeof rig>) => void r.sizes.set('/p1.jpg', 'broken'), () => true, 0],
    ])('when %s, nothing after it is written and everything is released', async (_, breakIt, keepGoing, writtenFiles) => {
      const r = rig();
      breakIt(r);
      const written = new Map<string, Uint8Array>();
      let handed = 0;
      const run = exportEditedImages({ ...exportDeps(r, written), png: laterPng(r) }, pictures(3), () => keepGoing(++handed));
      await (writtenFiles === 0 ? expect(run).rejects.toThrow('Image could not be decoded') : run);
      // A picture still encoding when the export stopped is released once its PNG arrives.
      await waitUntil(() => r.ops.live === 0);
      expect([written.size, r.ops.live]).toEqual([writtenFiles, 0]);
      // The third picture is never started in either case.
      expect(r.ops.decodes.length).toBeLessThan(3);
    });
  });

  it('a file\'s size is read at full resolution and the decode released', async () => {
    const r = rig();
    r.sizes.set('/big.jpg', '5000×2000');
    // 5000 exceeds the preview limit of 1440, so a decode through the preview path would report a
    // smaller size.
    expect(await imageFileSize(r.renderer, { path: '/big.jpg' })).toEqual({ width: 5000, height: 2000 });
    expect(r.ops.live).toBe(0);
  });
});

describe('filter thumbnails', () => {
  // The shorter side becomes 160 and the other keeps the ratio: 1440 × 160 / 1080 is 213.3,
  // rounded to 213. A zero side has no usable ratio and gives the square.
  it.each([
    [1000, 1000, 160, 160],
    [1440, 1080, 213, 160],
    [1080, 1440, 160, 213],
    [0, 500, 160, 160],
  ])('%p × %p gives %p × %p', (w, h, tw, th) => {
    expect(thumbnailSize(w, h)).toEqual({ width: tw, height: th });
  });

  it('renders each filter once per file version at a shorter side of 160 from the kept preview itself, the first ask making all ten', async () => {
    const r = rig();
    r.sizes.set('/sq.jpg', '1000×1000');
    let modified = 1;
    const cache = new FilterPreviewCache(r.renderer, async () => modified);
    // Watches that thumbnails draw from the kept decode under a hold instead of paying for a copy.
    const clones = jest.spyOn(r.ops, 'clone');
    const first = await cache.thumbnail({ path: '/sq.jpg' }, filterDefinitions[3]);
    // Adds no drawing, as the single request above has already made the full set.
    await cache.preloadAll({ path: '/sq.jpg' });
    expect(clones).not.toHaveBeenCalled();
    expect(new TextDecoder().decode(first)).toBe('PNG 160×160');
    // "original" draws the preview down to 160 alone; the other nine share one strip at their default strengths.
    expect(r.effects.renders.map((x) => [x.width, x.height, x.run])).toEqual([[160, 160, null]]);
    expect(r.effects.strips.map((x) => [x.width, x.height, x.runs.map((run) => run.uniforms)])).toEqual([
      [160, 160, filterDefinitions.slice(1).map((d) => [160, 160, d.defaultStrength])],
    ]);
    const png = await cache.thumbnail({ path: '/sq.jpg' }, filterDefinitions[0]);
    expect(new TextDecoder().decode(png)).toBe('PNG 160×160');
    // A new modification time is a new file version, so the next request draws a second round: one
    // more render and one more strip.
    modified = 2;
    await cache.thumbnail({ path: '/sq.jpg' }, filterDefinitions[3]);
    expect([r.effects.renders.length, r.effects.strips.length]).toEqual([2, 2]);
    await flushMicrotasks();
    // The kept preview decode and the nine LUTs.
    expect(r.ops.live).toBe(10);
  });

  it.each([
    ['finishes', false],
    ['fails', true],
  ])('a round whose preview is evicted while it draws %s on that decode, then frees it', async (_, failing) => {
    const r = rig();
    const file = { path: '/round.jpg' };
    let open = () => undefined as void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Bound before the spy replaces the method, so the mock can call the real one without calling
    // itself.
    const programRun = r.renderer.programRun.bind(r.renderer);
    jest.spyOn(r.renderer, 'programRun').mockImplementation(async (...args) => {
      await gate;
      return programRun(...args);
    });
    const cache = new FilterPreviewCache(r.renderer, async () => 1);
    const round = cache.preloadAll(file);
    // The round can reject before the assertion below attaches its handler; this keeps that from
    // surfacing as an unhandled rejection.
    round.catch(() => undefined);
    // Lets the round take its hold on the preview and stop at the gate before other files evict
    // it.
    await flushMicrotasks();
    // Nine further files fill the cache and push out the round's own source, which its hold keeps
    // alive.
    for (let i = 0; i < 9; i += 1) r.ops.dispose(await r.renderer.decodePreviewImage({ path: `/f${i}.jpg` }));
    r.effects.failRender = failing;
    open();
    if (failing) await expect(round).rejects.toThrow('render failed');
    else await round;
    await flushMicrotasks();
    if (!failing) expect(new TextDecoder().decode(await cache.thumbnail(file, filterDefinitions[5]))).toBe('PNG 213×160');
    // The nine kept decodes and the LUTs loaded; the evicted decode is gone.
    expect(r.ops.live).toBe(9 + new Set(r.assetReads.filter((path) => path !== filterProgramAsset)).size);
  });
});

describe('the live filtered preview', () => {
  it('a strength change repaints the kept preview without loading again; a new key loads', async () => {
    const r = rig();
    const loader = new FilteredImageLoader(r.renderer);
    const file = { path: '/p.jpg' };
    loader.show(file, new FilterPreset('warm_skin', 0.3));
    await flushMicrotasks();
    expect(loader.status).toBe('ready');
    const kept = loader.image;
    // Same file and key, so the new strength applies without a load and `present` can follow with
    // no flush between.
    loader.show(file, new FilterPreset('warm_skin', 0.9));
    loader.present(400, 400, 1);
    // A 4:3 picture fitted into 400 × 400 is 400 × 300, centred with (400 - 300) / 2 = 50 above
    // it.
    expect(loader.shown?.rect).toEqual({ left: 0, top: 50, width: 400, height: 300 });
    expect(r.effects.renders[0].run?.uniforms).toEqual([400, 300, 0.9]);
    expect(loader.image).toBe(kept);
    expect(r.fileReads).toHaveLength(1);

    // Shown once per image, filter and box: the same again paints nothing new.
    loader.present(200, 200, 2);
    loader.present(200, 200, 2);
    expect(r.effects.renders).toHaveLength(2);
    expect(loader.shown?.rect).toEqual({ left: 0, top: 25, width: 200, height: 150 });
    // The painting shown before is released as the next one is shown.
    const live = r.ops.live;
    loader.present(100, 100, 2);
    // The live count is unchanged because one painting was made and the previous one released.
    expect([r.effects.renders.length, r.ops.live, loader.shown?.rect.width]).toEqual([3, live, 100]);

    loader.show(file, new FilterPreset('city_cool', 0.7));
    await flushMicrotasks();
    // The key names the LUT, so changing it goes through a full load and yields another image,
    // though the file is the same.
    expect(loader.image).not.toBe(kept);
    // A box without area paints nothing.
    loader.present(0, 100, 1);
    expect(r.effects.renders).toHaveLength(3);
    loader.dispose();
    // The preview cache's decode and two LUTs stay.
    expect(r.ops.live).toBe(3);
  });

  it('where the platform keeps paintings on the GPU, a filter is shown from there and each frame is released once replaced; the identity is still read back', async () => {
    const r = rig();
    const frames: { size: number[]; released: boolean }[] = [];
    const renderFrame = (width: number, height: number) => {
      const made = { size: [width, height], released: false };
      frames.push(made);
      // The assignment flips the flag on the recorded frame, which is how the test sees a release.
      return { width, height, bitmap: {} as ImageBitmap, release: () => (made.released = true) };
    };
    // Adding `renderFrame` to the fake is what switches the loader to GPU frames; the other tests
    // leave it out.
    Object.assign(r.effects, { renderFrame });
    const loader = new FilteredImageLoader(r.renderer);
    const file = { path: '/p.jpg' };
    loader.show(file, new FilterPreset('warm_skin', 0.3));
    await flushMicrotasks();
    loader.present(200, 200, 2);
    loader.show(file, new FilterPreset('warm_skin', 0.5));
    loader.present(200, 200, 2);
    // The box of 200 at a scale of 2 gives 400 × 300 pixels. Showing the second frame released the
    // first.
    expect(frames).toEqual([
      { size: [400, 300], released: true },
      { size: [400, 300], released: false },
    ]);
    expect(r.effects.renders).toHaveLength(0);
    loader.show(file, FilterPreset.original);
    await flushMicrotasks();
    loader.present(200, 200, 2);
    // Moving to the identity releases the last GPU frame, and the picture shown now carries an
    // `image` from an ordinary render.
    expect([frames[1].released, r.effects.renders.length, loader.shown && 'image' in loader.shown.picture]).toEqual([true, 1, true]);
    loader.dispose();
    // The preview cache's decode and the LUT stay.
    expect(r.ops.live).toBe(2);
  });

  it('a failed load offers a retry; a load overtaken by a newer one releases its decode', async () => {
    const r = rig();
    const loader = new FilteredImageLoader(r.renderer);
    r.ops.failDecode = true;
    loader.show({ path: '/bad.jpg' }, FilterPreset.original);
    await flushMicrotasks();
    expect(loader.status).toBe('failed');
    r.ops.failDecode = false;
    loader.show({ path: '/a.jpg' }, FilterPreset.original);
    // Called before the first load can finish, so the result for /a.jpg arrives when it is no
    // longer wanted.
    loader.show({ path: '/b.jpg' }, FilterPreset.original);
    await flushMicrotasks();
    expect([loader.status, r.fileReads.at(-1)]).toEqual(['ready', '/b.jpg']);
    loader.dispose();
    // What remains are the renderer's kept decodes of /a.jpg and /b.jpg; the failed one was
    // dropped and the identity loads no LUT.
    expect(r.ops.live).toBe(2);
  });
});
