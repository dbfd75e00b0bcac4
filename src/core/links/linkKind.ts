const kindAliases: Readonly<Record<string, string>> = {
  activities: 'activity',
  comments: 'comment',
  users: 'user',
  camps: 'camp',
  wall_post: 'wall',
  post: 'wall',
};

/** A link's kind segment trimmed, lower-cased and with its alias resolved; other kinds pass lower-cased. */
export function normalizeLinkKind(segment: string): string {
  const kind = segment.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(kindAliases, kind) ? kindAliases[kind] : kind;
}
