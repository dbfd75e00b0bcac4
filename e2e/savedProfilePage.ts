import type { Page } from 'playwright-core';

/**
 * The data of the stored record whose file name holds `name`; with `replace`, its "profile_page" is replaced first
 * (the "auth_identity" record's saved page).
 */
export function storedRecord(page: Page, name: string, replace?: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  // No async function here: the test transform would bring in helpers the page does not have.
  return page.evaluate(
    ({ name, next }) =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const open = indexedDB.open('quillmere-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('files', next ? 'readwrite' : 'readonly');
          const store = transaction.objectStore('files');
          const keys = store.getAllKeys(IDBKeyRange.bound('m:', 'm;', false, true));
          let found: Record<string, unknown> | null = null;
          keys.onsuccess = () => {
            const key = keys.result.map(String).find((file) => file.includes(name) && file.endsWith('.json'));
            if (!key) return;
            const data = store.get('d:' + key.slice(2));
            data.onsuccess = () => {
              const text = typeof data.result === 'string' ? data.result : new TextDecoder().decode(data.result);
              const envelope = JSON.parse(text) as { data: Record<string, unknown> & { profile_page?: Record<string, unknown> | null } };
              found = envelope.data;
              if (next) {
                envelope.data.profile_page = next;
                store.put(JSON.stringify(envelope), 'd:' + key.slice(2));
              }
            };
          };
          // Resolved once committed: a reload right after would abort the write otherwise.
          transaction.oncomplete = () => resolve(found);
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { name, next: replace ?? null },
  );
}

/** The "profile_page" of the stored "auth_identity" record; `replace` writes another one in its place first. */
export async function savedProfilePage(page: Page, replace?: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  const identity = await storedRecord(page, 'auth_identity', replace);
  return (identity?.profile_page as Record<string, unknown> | null | undefined) ?? null;
}
