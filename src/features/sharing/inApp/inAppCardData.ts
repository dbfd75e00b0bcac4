/** One figure of a user or camp card ("关注", "内容", …). */
export interface InAppCardMetric {
  readonly label: string;
  readonly value: number;
}

/** What the page that builds a target knows of the content for its chat card; every field optional. */
export interface InAppCardData {
  readonly title?: string;
  readonly coverUrl?: string | null;
  readonly summary?: string;
  readonly authorName?: string;
  readonly authorAvatar?: string;
  readonly likes?: number;
  readonly stage?: string;
  /** Milliseconds since 1970. */
  readonly startTime?: number;
  readonly campName?: string;
  readonly campAvatar?: string;
  readonly visibilityScope?: string;
  readonly participantCount?: number;
  readonly memberCount?: number;
  readonly backgroundUrl?: string;
  readonly avatarUrl?: string;
  readonly certificationLabel?: string;
  readonly metrics?: readonly InAppCardMetric[];
}
