import { PlatformChannel, type ChannelArgs, type NativePeer } from './channels';
import { ReviewChannel } from './reviewChannel';

type Answer = unknown | (() => unknown);

/**
 * A native review side scripted by a test: each method answers its scripted
 * value (a function is called, so it may throw or return a promise); an
 * unscripted method rejects as a missing implementation would.
 */
export class ScriptedReviewPeer implements NativePeer {
  readonly calls: string[] = [];
  readonly answers = new Map<string, Answer>();

  constructor(answers: Record<string, Answer> = {}) {
    for (const [method, answer] of Object.entries(answers)) this.answers.set(method, answer);
  }

  handle(method: string, _args: ChannelArgs): unknown {
    this.calls.push(method);
    if (!this.answers.has(method)) throw new Error(`Unscripted ${method}`);
    const answer = this.answers.get(method);
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  }
}

/** A review channel over its own channel with a scripted peer installed. */
export function scriptedReviewChannel(answers: Record<string, Answer> = {}): { channel: ReviewChannel; peer: ScriptedReviewPeer } {
  const platform = new PlatformChannel('com.quillmere.app/review');
  const peer = new ScriptedReviewPeer(answers);
  platform.installPeer(peer);
  return { channel: new ReviewChannel(platform), peer };
}
