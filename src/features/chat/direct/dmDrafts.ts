/** Every draft key starts with this; a logout removes them all. */
export const draftKeyBase = 'messages.dm_draft';

/**
 * The preference key of a chat's unsent text: by conversation when it is
 * known, else by the trimmed peer key; none without either or without a
 * signed-in account. Keys carry the account, so one account never sees
 * another's draft on a shared device.
 */
export function draftKey(accountId: number | null, conversationId: number | null, peerKey: string | null): string | null {
  if (accountId === null || accountId <= 0) return null;
  const scope = `${draftKeyBase}.${accountId}`;
  if (conversationId !== null && conversationId > 0) return `${scope}.conv.${conversationId}`;
  const peer = (peerKey ?? '').trim();
  return peer === '' ? null : `${scope}.peer.${peer}`;
}

/** Removes every account's chat drafts (a logout). */
export async function clearAllChatDrafts(drafts: { keys(): Promise<string[]>; remove(key: string): Promise<void> }): Promise<void> {
  const keys = await drafts.keys();
  await Promise.all(keys.filter((key) => key.startsWith(`${draftKeyBase}.`)).map((key) => drafts.remove(key)));
}
