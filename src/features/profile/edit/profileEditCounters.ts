/** Request numbers shared by every profile edit of the process: a newer request for a field makes every older one carrying it lose. */
export const profileEditCounters = { last: 0, nickname: 0, bio: 0 };

/** A logout starts the numbering again; the session checks already drop whatever was in flight. */
export function resetProfileEditCounters(): void {
  profileEditCounters.last = 0;
  profileEditCounters.nickname = 0;
  profileEditCounters.bio = 0;
}
