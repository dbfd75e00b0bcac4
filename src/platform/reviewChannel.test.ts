/*
 * Runs the review channel over a platform channel that is either bare, so that calls reject as
 * unavailable, or answered by a scripted peer. The cases fix how raw native answers become
 * results: the platform query reads an unusable answer as none, while the boolean calls reject it.
 */
import { ChannelCallError, ChannelUnavailableError, PlatformChannel } from './channels';
import { ReviewChannel, ReviewChannelFormatError } from './reviewChannel';
import { scriptedReviewChannel } from './reviewChannelFake';

describe('the review channel', () => {
  it('rejects every call as unavailable without a native side', async () => {
    const channel = new ReviewChannel(new PlatformChannel('com.quillmere.app/review'));
    expect(channel.isAvailable).toBe(false);
    await expect(channel.queryAutomaticReviewPlatform()).rejects.toBeInstanceOf(ChannelUnavailableError);
    await expect(channel.requestReview()).rejects.toBeInstanceOf(ChannelUnavailableError);
    await expect(channel.openStoreListing()).rejects.toBeInstanceOf(ChannelUnavailableError);
  });

  it.each<[string, unknown, string | null]>([
    ['the platform name', 'android_oppo', 'android_oppo'],
    ['an empty text as none', '', null],
    ['a number as none', 3, null],
  ])('reads %s', async (_label, answer, expected) => {
    const { channel, peer } = scriptedReviewChannel({ queryAutomaticReviewPlatform: answer });
    expect(await channel.queryAutomaticReviewPlatform()).toBe(expected);
    // The peer notes a method before answering it, so this fixes both the name sent and that one
    // query makes one call.
    expect(peer.calls).toEqual(['queryAutomaticReviewPlatform']);
  });

  it('answers the booleans and rejects anything else or a platform error', async () => {
    const { channel } = scriptedReviewChannel({
      requestReview: true,
      openStoreListing: 'yes',
    });
    expect(await channel.requestReview()).toBe(true);
    // 'yes' is truthy but not a boolean, and the channel checks the type instead of converting.
    await expect(channel.openStoreListing()).rejects.toBeInstanceOf(ReviewChannelFormatError);
    const failing = scriptedReviewChannel({
      // The peer runs a scripted function inside `handle`, so the error arises during the call and
      // must reach the caller with its class intact.
      openStoreListing: () => {
        throw new ChannelCallError('ERROR', 'no store');
      },
    });
    await expect(failing.channel.openStoreListing()).rejects.toBeInstanceOf(ChannelCallError);
  });
});
