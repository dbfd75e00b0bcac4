/**
 * How a page follows the account's personalisation setting: it records the
 * setting's revision at start and runs `reload` each time a notification
 * brings another one; a notification without a new revision reloads
 * nothing. The returned function stops listening, after which nothing runs.
 */
export function followPersonalization(
  revision: () => number,
  subscribe: (listener: () => void) => () => void,
  reload: () => void,
): () => void {
  let seen = revision();
  let live = true;
  const unsubscribe = subscribe(() => {
    const next = revision();
    if (next === seen) return;
    seen = next;
    if (live) reload();
  });
  return () => {
    live = false;
    unsubscribe();
  };
}
