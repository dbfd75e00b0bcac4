import { platformChannel, type NativePeer, type PlatformChannel } from './channels';

/** The app's own native text recognition: of a PNG image, or of what the web view shows now. */
export const screenshotChannelName = 'com.quillmere.app/screenshot';

/** Recognised text (lines separated by line breaks) or none; a failed or unavailable call raises. */
export class ScreenshotOcr {
  constructor(private readonly channel: PlatformChannel = platformChannel(screenshotChannelName)) {}

  async ocrFromBase64(base64Png: string): Promise<string | null> {
    return textOf(await this.channel.invoke('ocrFromBase64', { image: base64Png }));
  }

  async captureAndOcr(): Promise<string | null> {
    return textOf(await this.channel.invoke('captureAndOCR'));
  }
}

function textOf(answer: unknown): string | null {
  return typeof answer === 'string' ? answer : null;
}

/** A native side for tests and the browser's dev screens: answers each method from a script. */
export class ScriptedScreenshotPeer implements NativePeer {
  readonly calls: string[] = [];

  constructor(
    public answers: {
      ocrFromBase64?: string | null | Error;
      /** One answer per capture, in order; the last one repeats. */
      captureAndOCR?: readonly (string | null | Error)[];
    } = {},
  ) {}

  handle(method: string): unknown {
    const captures = this.calls.filter((call) => call === 'captureAndOCR').length;
    this.calls.push(method);
    const answer =
      method === 'ocrFromBase64'
        ? this.answers.ocrFromBase64
        : method === 'captureAndOCR'
          ? (this.answers.captureAndOCR ?? [])[Math.min(captures, (this.answers.captureAndOCR?.length ?? 1) - 1)]
          : new Error(`Unknown method ${method}`);
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }
}
