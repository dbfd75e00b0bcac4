/*
 * Runs the phone's recognition peer behind a real `ScreenshotOcr`, with the recogniser, the screen
 * capture and the file system replaced by mocks. The mocks share the `mock...` variables: a test
 * sets the lines to be read or a failure, makes the calls, then checks what was read and which
 * files remain. `beforeEach` resets that state, so every test starts without files or reads.
 */
import { ChannelCallError, PlatformChannel } from './channels';
import { ScreenshotOcr } from './screenshotOcr';
import { deviceScreenshotPeer } from './screenshotOcrDevice';

/** What the recogniser reads: the file's URI and the script, and the files present at that moment. */
const mockRead: { uri: string; script: string; present: string[] }[] = [];
/**
 * Contents by file URI. The capture and the `File` mock both change this map, so a key left at the
 * end is a file nobody deleted.
 */
const mockFiles = new Map<string, string>();
/**
 * One inner array per recognised block, one string per line in it.
 */
let mockLines: string[][] = [];
let mockRecogniseFails = false;

// Jest lifts `jest.mock` calls above the imports, and its factories may refer only to outer
// variables whose names begin with `mock`. They are read inside functions, thus only after they
// have been initialised.
jest.mock('@react-native-ml-kit/text-recognition', () => ({
  __esModule: true,
  TextRecognitionScript: { CHINESE: 'Chinese' },
  default: {
    recognize: (uri: string, script: string) => {
      // The keys are copied at this moment because the peer deletes the file after reading; a look
      // at the map afterwards would find it empty.
      mockRead.push({ uri, script, present: [...mockFiles.keys()] });
      if (mockRecogniseFails) return Promise.reject(new Error('model missing'));
      // The `text` fields stay empty, so a result can only come from the lines inside the blocks.
      return Promise.resolve({ text: '', blocks: mockLines.map((lines) => ({ text: '', lines: lines.map((text) => ({ text, elements: [] })) })) });
    },
  },
}));

jest.mock('react-native-view-shot', () => ({
  captureScreen: () => {
    mockFiles.set('file:///tmp/ReactNative/shot.png', 'screen');
    // As iOS answers it: a plain path.
    return Promise.resolve('/tmp/ReactNative/shot.png');
  },
}));

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Parts are joined without a separator, which is why the mocked cache URI ends in a slash.
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(content: string, options: { encoding: string }) {
      mockFiles.set(this.uri, `${options.encoding}:${content}`);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

/**
 * Each call makes a new peer whose file counter starts at 0, so a test that expects rising file
 * names must keep one instance.
 */
function deviceOcr(): ScreenshotOcr {
  const channel = new PlatformChannel('com.quillmere.app/screenshot');
  channel.installPeer(deviceScreenshotPeer());
  return new ScreenshotOcr(channel);
}

beforeEach(() => {
  mockRead.length = 0;
  mockFiles.clear();
  mockLines = [];
  mockRecogniseFails = false;
});

describe('the device text recognition of the screenshot channel', () => {
  it.each<[string, string[][], string | null]>([
    ['lines of every block, one per line break', [['林小鹿', '女'], ['华东师范大学']], '林小鹿\n女\n华东师范大学'],
    ['none when nothing was read', [], null],
    ['none for blocks without lines', [[]], null],
  ])('answers %s', async (_, lines, text) => {
    mockLines = lines;
    const ocr = deviceOcr();
    // Both ways in end in the same reading step, so the same lines must give the same text.
    expect([await ocr.captureAndOcr(), await ocr.ocrFromBase64('iVBOR')]).toEqual([text, text]);
  });

  it('reads the screen now as a file URL in Chinese and deletes the capture', async () => {
    mockLines = [['学籍状态', '在籍']];
    await deviceOcr().captureAndOcr();
    // `present` shows that the file still existed while it was read, and the next check that it
    // was gone afterwards.
    expect(mockRead).toEqual([{ uri: 'file:///tmp/ReactNative/shot.png', script: 'Chinese', present: ['file:///tmp/ReactNative/shot.png'] }]);
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it('writes the image handed in to a temporary PNG, decoded, and deletes it even when reading fails', async () => {
    const ocr = deviceOcr();
    await ocr.ocrFromBase64('iVBOR');
    // Only the second read fails; its file still gets the next number, 1, and is deleted too.
    mockRecogniseFails = true;
    await expect(ocr.ocrFromBase64('iVBOR')).rejects.toThrow('model missing');
    expect(mockRead.map((read) => [read.uri, read.script])).toEqual([
      ['file:///cache/screenshot-ocr-0.png', 'Chinese'],
      ['file:///cache/screenshot-ocr-1.png', 'Chinese'],
    ]);
    expect(mockRead[0].present).toEqual(['file:///cache/screenshot-ocr-0.png']);
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it('refuses a call without an image and an unknown method', async () => {
    const peer = deviceScreenshotPeer();
    // `handle` is typed to return unknown, so `Promise.resolve` makes it something `rejects`
    // accepts. A null peer would resolve to undefined and fail the test.
    await expect(Promise.resolve(peer?.handle('ocrFromBase64', {}))).rejects.toBeInstanceOf(ChannelCallError);
    await expect(Promise.resolve(peer?.handle('ocrFromFile', { image: 'iVBOR' }))).rejects.toBeInstanceOf(ChannelCallError);
    expect(mockRead).toEqual([]);
  });
});
