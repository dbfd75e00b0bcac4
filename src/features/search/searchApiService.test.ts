/** @node-globals the loopback test server runs in this process */
import { setImmediate } from 'node:timers';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { nodeAxios } from '@e2e/loopbackTest';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { mergeSearchHistory, SearchApiService, searchHistoryKey } from './searchApiService';
import { SearchFilter } from './searchRecords';

/**
 * Builds the service on an HTTP client that gives the same answer to every request. The requests
 * are recorded for the tests to inspect, and the preferences are handed back so that stored values
 * can be checked.
 */
function serviceAnswering(body: unknown, status = 200, prefs = new Preferences(new MemoryKeyValueBackend())) {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // Recorded before the status is looked at, so failed requests count as well.
    requests.push(config);
    const response = { data: body, status, statusText: '', headers: {}, config };
    // Axios leaves the status check to the adapter, so this one has to reject by itself. With
    // status 500 the service sees the same kind of error as from a real failed response.
    if (status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  return { service: new SearchApiService(nodeAxios.create({ adapter }), prefs), requests, prefs };
}

describe('searchGlobal', () => {
  it('sends the parameters in order, the cursor only when it is not empty', async () => {
    const { service, requests } = serviceAnswering({ results: [] });
    const filter = new SearchFilter('latest', 'week', true);
    // The three calls cover a null cursor, an empty one and a real one; only the last may put a
    // cursor among the parameters. The first also shows that the query is trimmed.
    await service.searchGlobal('  摄影  ', 'content', 'food', filter, null);
    await service.searchGlobal('摄影', 'all', 'all', SearchFilter.defaults, '');
    await service.searchGlobal('摄影', 'all', 'all', SearchFilter.defaults, 'c2');
    expect(requests.map((r) => [r.url, r.params])).toEqual([
      ['search/global/', { q: '摄影', scope: 'content', sub_scope: 'food', sort: 'latest', time_range: 'week', has_image: true, limit: 20 }],
      ['search/global/', { q: '摄影', scope: 'all', sub_scope: 'all', sort: 'relevance', time_range: 'all', has_image: false, limit: 20 }],
      ['search/global/', { q: '摄影', scope: 'all', sub_scope: 'all', sort: 'relevance', time_range: 'all', has_image: false, limit: 20, cursor: 'c2' }],
    ]);
    // toEqual ignores the order of keys, so the order is checked separately, on the request that
    // carries all of them.
    expect(Object.keys(requests[2].params as object)).toEqual(['q', 'scope', 'sub_scope', 'sort', 'time_range', 'has_image', 'limit', 'cursor']);
  });

  // The rows fix how loosely a page is read. A map under data is unwrapped, and anything else
  // there is ignored in favour of the outer body. The number 42 becomes the cursor "42", the text
  // "true" does not count as true, and an activity without its map is kept with id 0.
  it.each([
    ['data map', { data: { results: [{ type: 'activity', activity: { id: 3, title: '摄影展' } }], has_more: true, next_cursor: 42 } }, { ids: ['activity-3'], hasMore: true, cursor: '42' }],
    ['data not a map', { data: 1, results: [{ wall_post: { id: 5 } }], has_more: 'true' }, { ids: ['post-5'], hasMore: false, cursor: null }],
    ['no results', {}, { ids: [], hasMore: false, cursor: null }],
    ['activity without its map', { results: [{ type: 'activity' }] }, { ids: ['activity-0'], hasMore: false, cursor: null }],
  ])('reads a page (%s)', async (_name, body, expected) => {
    const { service } = serviceAnswering(body);
    const page = await service.searchGlobal('q', 'all', 'all', SearchFilter.defaults, null);
    // Shortens each result to its kind and id, so a row can state the expected page in one line.
    expect({
      ids: page.results.map((item) => (item.kind === 'activity' ? `activity-${item.activity.id}` : `post-${item.wallPost.id}`)),
      hasMore: page.hasMore,
      cursor: page.nextCursor,
    }).toEqual(expected);
  });

  // The counterpart to the lenient rows above: a missing results field gives an empty page, but
  // one of the wrong shape has to fail and not pass for "nothing found".
  it.each([['a list body', []], ['a result that is not a map', { results: [1] }], ['results not a list', { results: 'x' }]])('fails on %s', async (_name, body) => {
    const { service } = serviceAnswering(body);
    await expect(service.searchGlobal('q', 'all', 'all', SearchFilter.defaults, null)).rejects.toThrow();
  });

  it('lets an HTTP failure through', async () => {
    // The error must arrive as the AxiosError itself, so callers can still read the status and the
    // response.
    const { service } = serviceAnswering({ detail: '缺少搜索词' }, 400);
    await expect(service.searchGlobal('q', 'all', 'all', SearchFilter.defaults, null)).rejects.toBeInstanceOf(AxiosError);
  });
});

describe('autocomplete', () => {
  it('sends the first 50 UTF-16 units of the trimmed query and reads results, else suggestions', async () => {
    const { service, requests } = serviceAnswering({ suggestions: ['摄影社'] });
    // 60 characters between spaces are trimmed first and then cut to 50. The answer has no results
    // field, so the suggestions are used.
    expect(await service.autocomplete(` ${'影'.repeat(60)} `)).toEqual(['摄影社']);
    expect(requests[0].params).toEqual({ q: '影'.repeat(50), limit: 10 });
  });

  // The last column is the number of requests: a blank query must not reach the server at all,
  // while the other rows ask once and turn a bad answer or a failure into an empty list.
  it.each([
    ['blank query', '   ', { results: ['x'] }, 200, [], 0],
    ['entry not a text', '摄', { results: [1] }, 200, [], 1],
    ['not a list', '摄', { results: 'x' }, 200, [], 1],
    ['server error', '摄', {}, 500, [], 1],
    ['null body', '摄', null, 200, [], 1],
  ])('falls back to nothing: %s', async (_name, query, body, status, expected, requestCount) => {
    const { service, requests } = serviceAnswering(body, status);
    expect(await service.autocomplete(query)).toEqual(expected);
    expect(requests).toHaveLength(requestCount);
  });
});

describe('suggestions', () => {
  // A recommendation list wins even when it is empty, so the plain personalised texts are used
  // only without one. In the first row the text and the map with a query survive, while the empty
  // query and the number 3 are dropped. A wrong entry in trending empties the personalised list
  // too.
  it.each([
    ['personalised recommendations win, empty queries dropped', { trending: ['考试'], personalized_recommendations: ['美食', { query: '' }, { query: '摄影' }, 3], personalized: ['x'] }, [['考试'], ['美食', '摄影']]],
    ['an empty recommendation list gives none', { trending: [], personalized_recommendations: [], personalized: ['美食'] }, [[], []]],
    ['plain personalised texts are kept as they are', { personalized: ['美食', ''] }, [[], ['美食', '']]],
    ['a numeric trending entry empties both', { trending: [1], personalized: ['美食'] }, [[], []]],
    ['recommendations not a list', { personalized_recommendations: {} }, [[], []]],
  ])('%s', async (_name, body, [trending, personalized]) => {
    const { service } = serviceAnswering(body);
    const result = await service.suggestions();
    expect([result.trending, result.personalized.map((s) => s.query)]).toEqual([trending, personalized]);
  });
});

describe('reportSearch', () => {
  it('posts the query and count and swallows a failure', async () => {
    const { service, requests } = serviceAnswering({}, 500);
    service.reportSearch('摄影', 7);
    // reportSearch gives back nothing to wait for. setImmediate fires after the pending promise
    // callbacks, so by then the request has been recorded and its failure handled.
    await new Promise((resolve) => setImmediate(resolve));
    // The body is parsed back because axios has already turned it into JSON text by the time the
    // adapter sees it.
    expect(requests.map((r) => [r.method, r.url, JSON.parse(r.data as string)])).toEqual([['post', 'search/history/', { query: '摄影', search_type: 'global', result_count: 7 }]]);
  });
});

describe('history', () => {
  // In the last row the history is full with q0 to q19. Putting "new" in front makes 21, so q19 at
  // the end falls out and q0 to q18 remain behind the new entry.
  it.each([
    ['trimmed and first', ['a', 'b'], '  abc  ', ['abc', 'a', 'b']],
    ['an existing query moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['blank changes nothing', ['a'], '   ', ['a']],
    ['at most 20, the oldest dropped', Array.from({ length: 20 }, (_, i) => `q${i}`), 'new', ['new', ...Array.from({ length: 19 }, (_, i) => `q${i}`)]],
  ])('mergeSearchHistory: %s', (_name, history, query, expected) => {
    expect(mergeSearchHistory(history, query)).toEqual(expected);
  });

  it.each([
    ['not JSON', '[abc'],
    ['an object', '{"a":1}'],
    ['empty', ''],
  ])('reads stored %s as empty', async (_name, raw) => {
    const { service, prefs } = serviceAnswering({});
    // Written through the preferences and not the service, since addHistory would only store a
    // well-formed list.
    await prefs.setString(searchHistoryKey, raw);
    expect(await service.loadHistory()).toEqual([]);
  });

  it('adds, keeps JSON text under the key, and writes nothing for a blank query', async () => {
    const { service, prefs } = serviceAnswering({});
    expect(await service.addHistory(' 摄影 ')).toEqual(['摄影']);
    expect(await service.addHistory('考试')).toEqual(['考试', '摄影']);
    expect(await prefs.getString(searchHistoryKey)).toBe('["考试","摄影"]');
    // The spy is set after the two real writes, so it sees only what the blank query does. The
    // blank call must still return the current list.
    const setString = jest.spyOn(prefs, 'setString');
    expect(await service.addHistory('  ')).toEqual(['考试', '摄影']);
    expect(setString).not.toHaveBeenCalled();
    await service.clearHistory();
    expect(await service.loadHistory()).toEqual([]);
  });

  it('reports a refused write', async () => {
    const backend = new MemoryKeyValueBackend();
    // The write fails in the storage below Preferences, so the error has to pass through that
    // layer. The test expects the service's own message in place of "quota".
    jest.spyOn(backend, 'setItem').mockRejectedValue(new Error('quota'));
    const { service } = serviceAnswering({}, 200, new Preferences(backend));
    await expect(service.addHistory('摄影')).rejects.toThrow('Search history could not be saved');
  });
});
