import { performance } from 'node:perf_hooks';
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import * as React from 'react';
import { issueTokens } from '@e2e/server/authRoutes';
import { benchJobId, benchQuestionCount } from '@e2e/server/jobSeed';
import { startTestServer } from '@e2e/server/testServer';
import { JobApi } from '@/features/jobs/jobApi';
import { JobQuestionsState, questionPageSize } from '@/features/jobs/questions/jobQuestionsState';
import { median } from './benchStats';

type Native = typeof import('react-native');

interface WebRender {
  readonly native: Native;
  readonly renderToString: (element: React.ReactElement) => string;
}

interface RowTexts {
  readonly key: string;
  readonly name: string;
  readonly content: string;
  readonly reply: string;
}

/** Every row drawn, as a fling to the end draws them; the same row for both lists. */
function drawAll({ native, renderToString }: WebRender, data: readonly RowTexts[]): string {
  const { FlatList, Text, View } = native;
  return renderToString(
    React.createElement(FlatList<RowTexts>, {
      data,
      initialNumToRender: data.length,
      keyExtractor: (row) => row.key,
      renderItem: ({ item }) =>
        React.createElement(View, null, React.createElement(Text, null, item.name), React.createElement(Text, null, item.content), React.createElement(Text, null, item.reply)),
    }),
  );
}

/**
 * The questions of the 10,000-question job: paged to the end by 20 through
 * the page's state (reading the records as `JobApi` does) and drawn, against
 * the same pages fetched with a plain GET and `JSON.parse` into a plain list,
 * alternated in one run.
 */
export default async function bench(): Promise<void> {
  const web: WebRender = {
    native: (await import('react-native-web' as string)) as Native,
    renderToString: ((await import('react-dom/server' as string)) as Pick<WebRender, 'renderToString'>).renderToString,
  };
  const nodeAxios = (await import('axios/dist/node/axios.cjs' as string)) as { default: typeof axios };
  const adapter = nodeAxios.default.getAdapter('http') as AxiosAdapter;
  const server = await startTestServer();
  try {
    const { access } = issueTokens(server, 1001);
    const client = nodeAxios.default.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } });
    const path = `jobs/${benchJobId}/questions/`;

    const plainPages = async (): Promise<RowTexts[]> => {
      const rows: RowTexts[] = [];
      for (let page = 1; ; page++) {
        const response = await client.get<string>(path, { params: { page, page_size: questionPageSize, sort: 'latest' }, responseType: 'text', transformResponse: (body: string) => body });
        const results = (JSON.parse(response.data) as { results: Record<string, unknown>[] }).results;
        for (const item of results) {
          const user = item.user as Record<string, unknown>;
          const reply = item.reply as Record<string, unknown> | null;
          rows.push({ key: String(item.id), name: String(user.nickname ?? ''), content: String(item.content ?? ''), reply: String(reply?.content ?? '') });
        }
        if (results.length < questionPageSize) return rows;
      }
    };
    const statePages = async (): Promise<RowTexts[]> => {
      const api = new JobApi(client);
      const state = new JobQuestionsState((page, sort) => api.fetchQuestions(benchJobId, questionPageSize, { page, sort }));
      await state.load({ refresh: true });
      while (state.snapshot.hasMore) await state.load();
      const rows = state.snapshot.questions.map((q, i) => ({ key: String(i), name: q.user.nickname, content: q.content, reply: q.reply?.content ?? '' }));
      state.dispose();
      return rows;
    };

    const plain: number[] = [];
    const ours: number[] = [];
    for (let round = 0; round < 5; round++) {
      let start = performance.now();
      const plainRows = await plainPages();
      drawAll(web, plainRows);
      const plainMs = performance.now() - start;
      start = performance.now();
      const rows = await statePages();
      drawAll(web, rows);
      const oursMs = performance.now() - start;
      if (rows.length !== benchQuestionCount || plainRows.length !== benchQuestionCount) throw new Error(`paged ${rows.length} and ${plainRows.length}`);
      // The first round warms the engine up.
      if (round === 0) continue;
      plain.push(plainMs);
      ours.push(oursMs);
    }
    const line = (label: string, value: string) => console.log(`${label.padEnd(36)}${value}`);
    line('questions', String(benchQuestionCount));
    line('plain list, paged and drawn', `${median(plain).toFixed(1)} ms`);
    line('questions page, paged and drawn', `${median(ours).toFixed(1)} ms`);
    line('ratio', `${(median(ours) / median(plain)).toFixed(2)} (target <= 1.5)`);
  } finally {
    await server.close();
  }
}
