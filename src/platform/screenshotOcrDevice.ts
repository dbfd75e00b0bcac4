import TextRecognition, { TextRecognitionScript } from '@react-native-ml-kit/text-recognition';
import { File, Paths } from 'expo-file-system';
import { captureScreen } from 'react-native-view-shot';
import { ChannelCallError, type ChannelArgs, type NativePeer } from './channels';

/** iOS answers a capture as a plain path; the recogniser reads only file URLs. */
function fileUri(path: string): string {
  return path.includes('://') ? path : `file://${path}`;
}

/**
 * The screenshot channel answered on the phone: ML Kit's bundled Chinese model
 * reads a PNG file, the screen captured now or the image handed in. Each file
 * is deleted as soon as it was read, so no capture stays on the device.
 */
class DeviceScreenshotPeer implements NativePeer {
  private serial = 0;

  async handle(method: string, args: ChannelArgs): Promise<string | null> {
    if (method === 'captureAndOCR') return this.recogniseScreen();
    if (method === 'ocrFromBase64') return this.recogniseBase64(imageOf(args));
    throw new ChannelCallError('unimplemented', `Unknown method ${method}`);
  }

  private async recogniseScreen(): Promise<string | null> {
    const file = new File(fileUri(await captureScreen({ format: 'png', result: 'tmpfile' })));
    return this.recogniseOnce(file);
  }

  private async recogniseBase64(base64Png: string): Promise<string | null> {
    const file = new File(Paths.cache, `screenshot-ocr-${this.serial++}.png`);
    file.create({ overwrite: true });
    file.write(base64Png, { encoding: 'base64' });
    return this.recogniseOnce(file);
  }

  private async recogniseOnce(file: File): Promise<string | null> {
    try {
      const result = await TextRecognition.recognize(file.uri, TextRecognitionScript.CHINESE);
      const lines = result.blocks.flatMap((block) => block.lines.map((line) => line.text));
      return lines.length === 0 ? null : lines.join('\n');
    } finally {
      try {
        if (file.exists) file.delete();
      } catch {
        // A file left behind goes with the cache.
      }
    }
  }
}

function imageOf(args: ChannelArgs): string {
  const image = typeof args === 'object' && args !== null && !Array.isArray(args) ? args.image : undefined;
  if (typeof image !== 'string' || image === '') throw new ChannelCallError('invalidArgs', 'No image');
  return image;
}

/** The phone's text recognition for the screenshot channel. */
export function deviceScreenshotPeer(): NativePeer | null {
  return new DeviceScreenshotPeer();
}
