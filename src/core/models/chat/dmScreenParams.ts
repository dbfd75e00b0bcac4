/**
 * What an opener of a direct chat hands over: whatever it knows of the other
 * party. At least one of `conversationId` and `targetUserId` should be set;
 * with neither the chat opens empty and cannot send.
 */
export interface DMScreenParams {
  /** The title until the conversation or the profile says better. */
  readonly peerName: string;
  /** Empty when not known. */
  readonly peerAvatar?: string;
  readonly peerAvatarSmall?: string;
  /** The direct conversation's id, when the opener knows it. */
  readonly conversationId?: number;
  /** The other user's id in text form; a key that is not an integer is looked up as a profile. */
  readonly targetUserId?: string;
  /** Put into an empty composer when there is no draft. */
  readonly initialText?: string;
  /** The other party's certification kind, or "official" for the official account. */
  readonly peerBadgeKind?: string;
}
