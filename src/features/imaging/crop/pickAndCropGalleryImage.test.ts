/** @node-globals the web build's in-memory temporary files stand on the browser's Blob, which Node stands in for */
import { Buffer } from 'node:buffer';
import { FakeClock } from '@/platform/clock';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import type { HmosPlatformBridge } from '@/platform/hmosPlatformBridge';
import { ImageFiles } from '@/platform/imageFiles';
import type { MediaPlatform } from '@/platform/media';
import { ScriptedCompressor, ScriptedSystemPicker } from '@/platform/mediaFakes';
import type { SystemPickResult } from '@/platform/systemImagePicker';
import { cropRequests } from './cropAspect';
import { pickAndCropGalleryImage } from './pickAndCropGalleryImage';

/**
 * The three-byte JPEG signature and one filler byte: the source is only read and passed on, so it
 * need not decode.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1]);
const png = Uint8Array.from(Buffer.from('89504E470D0A1A0A', 'hex'));

/**
 * Starts the pick without awaiting it and hands the promise back inside an object. Returned bare,
 * it would be awaited by this async function, and a denied pick would reject here instead of in
 * the test's own expectation.
 */
async function rig(next: SystemPickResult, closesDuringWait = false) {
  const clock = new FakeClock(1_700_000_000_000);
  const files = new ImageFiles({ fileSystem: new KeyValueFileSystem(new MapTextStore()), clock, memoryTemp: true, uriParts: false, createObjectUrl: () => 'blob:x' });
  await files.write('/docs/picked.jpg', jpeg);
  const picker = new ScriptedSystemPicker();
  picker.next = next;
  const media = { compressor: new ScriptedCompressor(), systemPicker: picker } as unknown as MediaPlatform;
  const platform = { files, media, bridge: { isHarmony: false } as HmosPlatformBridge };
  let shown = true;
  const openCropPage = jest.fn().mockResolvedValue(png);
  const running = pickAndCropGalleryImage({ platform, clock, isShown: () => shown, openCropPage }, cropRequests.avatar, null);
  // Lets the pick move on before the page is marked as closed. The shown flag is checked both
  // before and after the pause, and either check answers null, so the closing case holds whichever
  // one sees the change.
  await Promise.resolve();
  await Promise.resolve();
  if (closesDuringWait) shown = false;
  // Exactly shortDelayMs. The fake clock moves only when told to, so without this step the pause
  // would not end and a picked result would stay pending.
  await clock.advance(200);
  return { result: running, openCropPage, picker, files };
}

describe('pickAndCropGalleryImage', () => {
  it('crops the one picked picture 200 ms after the picker closes', async () => {
    // The URI form is deliberate: normalizeFilePath turns it into "/docs/picked.jpg", the path
    // under which the rig stored the bytes.
    const r = await rig({ status: 'picked', paths: ['file:///docs/picked.jpg'] });
    const file = await r.result;
    expect([r.picker.calls, r.picker.qualities]).toEqual([[1], [85]]);
    expect(r.openCropPage).toHaveBeenCalledWith(jpeg, cropRequests.avatar);
    // With a null preset the crop page's bytes are written as they are, so the file equals them
    // exactly.
    expect(await r.files.bytes(file?.path ?? '')).toEqual(png);
  });

  it.each<[string, SystemPickResult, boolean]>([
    ['a cancelled pick', { status: 'cancelled', paths: [] }, false],
    ['a page closed while the picker closes', { status: 'picked', paths: ['/docs/picked.jpg'] }, true],
  ])('%s gives none and opens no crop page', async (_, next, closes) => {
    const r = await rig(next, closes);
    expect(await r.result).toBeNull();
    expect(r.openCropPage).not.toHaveBeenCalled();
  });

  it('a refused permission raises', async () => {
    // The status becomes part of the message, so "denied" gives "Image picker denied"; a cancelled
    // pick, by contrast, ends in null.
    const r = await rig({ status: 'denied', paths: [] });
    await expect(r.result).rejects.toThrow('Image picker denied');
  });
});
