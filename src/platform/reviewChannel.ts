import { ChannelNames, platformChannel, type PlatformChannel } from './channels';

/** The only platform answer that turns the automatic store review on. */
export const automaticReviewPlatform = 'android_oppo';

/** A native answer of the wrong type; the caller treats it as any other failure. */
export class ReviewChannelFormatError extends Error {
  constructor(readonly method: string) {
    super(`Invalid answer to ${method}`);
    this.name = 'ReviewChannelFormatError';
  }
}

/**
 * The platform's store review ("com.quillmere.app/review"). Without a native
 * side (the web build, tests without a peer) every call rejects with
 * `ChannelUnavailableError`.
 */
export class ReviewChannel {
  constructor(private readonly channel: PlatformChannel = platformChannel(ChannelNames.review)) {}

  get isAvailable(): boolean {
    return this.channel.isAvailable;
  }

  /** The platform's name for the automatic prompt; only `automaticReviewPlatform` enables it. */
  async queryAutomaticReviewPlatform(): Promise<string | null> {
    const answer = await this.channel.invoke('queryAutomaticReviewPlatform');
    return typeof answer === 'string' && answer.length > 0 ? answer : null;
  }

  /** True when the in-app review sheet was launched. */
  requestReview(): Promise<boolean> {
    return this.booleanCall('requestReview');
  }

  /** True when the app's page in the store was opened. */
  openStoreListing(): Promise<boolean> {
    return this.booleanCall('openStoreListing');
  }

  private async booleanCall(method: string): Promise<boolean> {
    const answer = await this.channel.invoke(method);
    if (typeof answer !== 'boolean') throw new ReviewChannelFormatError(method);
    return answer;
  }
}

let shared: ReviewChannel | null = null;

/** The process-wide review channel. */
export function reviewChannel(): ReviewChannel {
  shared ??= new ReviewChannel();
  return shared;
}
