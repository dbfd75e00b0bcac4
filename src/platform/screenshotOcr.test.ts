/*
 * Exercises the text recognition wrapper over channels that each test builds for itself, so no
 * peer carries over. An inline peer fixes the method names and arguments sent; a scripted one
 * fixes the order of answers.
 */
import { ChannelUnavailableError, PlatformChannel } from './channels';
import { ScreenshotOcr, ScriptedScreenshotPeer } from './screenshotOcr';

describe('the screenshot text recognition channel', () => {
  it('raises while no native side is installed', async () => {
    const ocr = new ScreenshotOcr(new PlatformChannel('com.quillmere.app/screenshot'));
    await expect(ocr.captureAndOcr()).rejects.toBeInstanceOf(ChannelUnavailableError);
    await expect(ocr.ocrFromBase64('iVBOR')).rejects.toBeInstanceOf(ChannelUnavailableError);
  });

  it('passes the image under "image" and answers text or none', async () => {
    const channel = new PlatformChannel('com.quillmere.app/screenshot');
    const seen: unknown[] = [];
    // The comma expression records the call first and then answers; 42 is not a string, so the
    // capture reads as null.
    channel.installPeer({ handle: (method, args) => (seen.push([method, args]), method === 'ocrFromBase64' ? '林小鹿' : 42) });
    const ocr = new ScreenshotOcr(channel);
    expect(await ocr.ocrFromBase64('iVBOR')).toBe('林小鹿');
    expect(await ocr.captureAndOcr()).toBeNull();
    expect(seen).toEqual([
      ['ocrFromBase64', { image: 'iVBOR' }],
      ['captureAndOCR', undefined],
    ]);
  });

  it('the scripted peer answers captures in order, repeating the last', async () => {
    const channel = new PlatformChannel('com.quillmere.app/screenshot');
    channel.installPeer(new ScriptedScreenshotPeer({ captureAndOCR: ['上', null] }));
    const ocr = new ScreenshotOcr(channel);
    // The peer picks index min(earlier captures, length - 1): 0, 1, then min(2, 1) = 1, so the
    // third capture repeats the null.
    expect([await ocr.captureAndOcr(), await ocr.captureAndOcr(), await ocr.captureAndOcr()]).toEqual(['上', null, null]);
  });
});
