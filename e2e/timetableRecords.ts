import type { Page } from 'playwright-core';

/** A local record as the app's record store keeps it: the versioned envelope around the data. */
export function recordEnvelope(data: unknown): string {
  return JSON.stringify({ v: 3, written_at_ms: Date.now(), data });
}

/**
 * Writes local records (key to envelope text) into the web file store of the
 * open page, as the app's documents directory holds them. The app lists its
 * files when it starts, so reload the page before it reads them.
 */
export async function writeLocalRecords(page: Page, records: Record<string, string>): Promise<void> {
  // No async function here: the test transform would bring in helpers the page does not have.
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quillmere-files');
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('files', 'readwrite');
          const store = transaction.objectStore('files');
          // The file store keeps a file's description under "m:" + path and its content under "d:" + path.
          // Plain loops: the test transform would turn destructuring into helpers the page does not have.
          for (let i = 0; i < entries.length; i += 1) {
            const path = '/documents/local_records/' + entries[i][0] + '.json';
            const content = new TextEncoder().encode(entries[i][1]);
            store.put({ size: content.byteLength, modifiedMs: Date.now() }, 'm:' + path);
            store.put(content, 'd:' + path);
          }
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    Object.entries(records),
  );
}

const time = (text: string) => ({ hour: Number(text.slice(0, 2)), minute: Number(text.slice(3)) });

/** A course record of the timetable with one weekly meeting per [weekday, start, end, pattern]. */
export function courseRecord(
  id: number,
  title: string,
  source: 'imported' | 'temporary',
  meetings: readonly (readonly [number, string, string, string?])[],
  extra: { location?: string; teacher?: string; customColor?: string } = {},
): Record<string, unknown> {
  return {
    id,
    title,
    teacher: extra.teacher ?? null,
    location: extra.location ?? null,
    source,
    customColor: extra.customColor ?? null,
    notes: null,
    meetingRules: meetings.map(([dayOfWeek, start, end, pattern]) => ({
      dayOfWeek,
      startTime: time(start),
      endTime: time(end),
      weeks: null,
      pattern: pattern ?? 'all',
    })),
  };
}
