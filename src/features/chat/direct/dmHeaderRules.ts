/** The peer's user id for the bar's follow and friend control: a whole number above 0, else none. */
export function peerUserIdOf(opponentId: string | null | undefined): number | null {
  if (opponentId === null || opponentId === undefined || !/^\d+$/.test(opponentId.trim())) return null;
  const id = Number(opponentId.trim());
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
