import { performance } from 'node:perf_hooks';
import * as React from 'react';
import { educationSwitchesOf } from '@e2e/server/educationRoutes';
import { CertificationApi } from '@/features/certification/certificationApi';
import { SchoolPickerPageState } from '@/features/certification/schoolPickerState';
import { FakeClock } from '@/platform/clock';
import { addBenchViewer, loadWebRender, withLoopbackServer, type WebRender } from './pagedListBench';

const COUNT = 3_000;
const PAGE = 20;
/** The rows a phone shows of the sheet's list at once. */
const WINDOW = 12;
const ROUNDS = 5;
const WARMUPS = 1;
const TARGET = 1.5;

interface Row {
  readonly id: number;
  readonly name: string;
  readonly detail: string;
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/** One frame at the scroll's end: the last window of rows drawn in a FlatList. */
function drawEnd({ native, renderToString }: WebRender, rows: readonly Row[]): void {
  const { FlatList, Text, View } = native;
  const data = rows.slice(-WINDOW);
  renderToString(
    React.createElement(FlatList<Row>, {
      data,
      initialNumToRender: data.length,
      keyExtractor: (row) => String(row.id),
      renderItem: ({ item }) => React.createElement(View, null, React.createElement(Text, null, item.name), item.detail === '' ? null : React.createElement(Text, null, item.detail)),
    }),
  );
}

/**
 * The school sheet's search for "大学" over 3,000 schools, scrolled to the
 * end a page of 20 at a time: each frame is one page fetched, read through
 * the sheet's state and the list's end drawn; against the same pages fetched
 * with a plain GET and `JSON.parse` into a plain FlatList, in one run.
 */
export default async function bench(): Promise<void> {
  const web = await loadWebRender();
  await withLoopbackServer(async (server, signedIn) => {
    educationSwitchesOf(server).manySchools = true;
    addBenchViewer(server, 5410, '13900154100');
    const client = signedIn(5410);
    const api = new CertificationApi(() => client);

    const plainFrames = async (): Promise<{ frames: number[]; rows: number }> => {
      const rows: Row[] = [];
      const frames: number[] = [];
      for (let page = 1; ; page++) {
        const start = performance.now();
        const response = await client.get<string>('users/schools/', { params: { page, page_size: PAGE, q: '大学' }, responseType: 'text', transformResponse: (body: string) => body });
        const body = JSON.parse(response.data) as { next: string | null; results: Record<string, unknown>[] };
        for (const item of body.results) rows.push({ id: Number(item.id), name: String(item.name), detail: [item.location, item.level].filter((part) => typeof part === 'string' && part !== '').join(' · ') });
        drawEnd(web, rows);
        frames.push(performance.now() - start);
        if (body.next === null) return { frames, rows: rows.length };
      }
    };
    const stateFrames = async (): Promise<{ frames: number[]; rows: number }> => {
      const state = new SchoolPickerPageState({
        api,
        clock: new FakeClock(),
        user: () => null,
        confirm: () => Promise.resolve(false),
        toast: () => undefined,
        selectionClick: () => undefined,
        hideKeyboard: () => undefined,
        emitRefreshData: () => undefined,
        refreshOwnProfile: () => Promise.resolve(),
        close: () => undefined,
      });
      const frames: number[] = [];
      const draw = () => drawEnd(web, state.schools.map((school) => ({ id: school.id, name: school.name, detail: school.detail })));
      state.onQueryChanged('大学');
      let start = performance.now();
      await state.searchSchools('大学');
      draw();
      frames.push(performance.now() - start);
      while (state.hasMore) {
        start = performance.now();
        await state.loadMoreSchools();
        draw();
        frames.push(performance.now() - start);
      }
      const rows = state.schools.length;
      state.dispose();
      return { frames, rows };
    };

    const plain: number[] = [];
    const ours: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const a = await plainFrames();
      const b = await stateFrames();
      if (a.rows !== COUNT || b.rows !== COUNT) throw new Error(`school picker: ${b.rows} and plain ${a.rows} rows of ${COUNT}`);
      if (round < WARMUPS) continue;
      plain.push(...a.frames);
      ours.push(...b.frames);
    }
    const line = (label: string, value: string) => console.log(`${label.padEnd(34)}${value}`);
    line('schools', `${COUNT} (pages of ${PAGE}, ${ours.length / (ROUNDS - WARMUPS)} frames a run)`);
    line('plain FlatList frame p95', `${p95(plain).toFixed(2)} ms`);
    line('school picker frame p95', `${p95(ours).toFixed(2)} ms`);
    const ratio = p95(ours) / p95(plain);
    line('ratio p95', `${ratio.toFixed(2)} (target <= ${TARGET}) ${ratio <= TARGET ? 'ok' : 'OVER'}`);
  });
}
