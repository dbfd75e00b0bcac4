/** @node-globals the loopback test server runs in this process */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { nodeAxios } from '@e2e/loopbackTest';
import { setLogSink } from '@/core/log';
import { JsonReadError } from '@/core/models/json';
import { ActivityService, parseActivityListPage } from './activityService';

// Replaces the log sink with one that does nothing, so the failures provoked below do not fill the
// test output.
beforeAll(() => setLogSink(() => {}));

describe('parseActivityListPage', () => {
  // Whether more pages follow is read from "next" alone: the count of 45 beside a single result
  // plays no part. The list may also sit one level down, inside "data".
  it.each([
    ['a "next" link: more', { count: 45, next: '/api/users/1/activities/hosted/?page=2', results: [{ id: 3, title: '夜跑' }] }, true, 1],
    ['an empty "next": no more', { next: '', results: [{ id: 3 }, { id: 4 }] }, false, 2],
    ['no "next" inside "data"', { data: { results: [] } }, false, 0],
  ])('%s', (_, body, hasMore, count) => {
    const page = parseActivityListPage(body);
    expect([page.hasMore, page.activities.length]).toEqual([hasMore, count]);
  });

  // The last column tells the lenient outcome. Any parsed JSON without a result list, even null,
  // gives an empty last page, while an HTML string throws in both modes.
  it.each([
    ['an HTML page', '<html>502</html>', false],
    ['no result list', { results: 'oops' }, true],
    ['a JSON list', [], true],
    ['JSON null', null, true],
  ])('%s fails instead of reading as empty; read leniently, an empty last page unless it is no JSON', (_, body, emptyWhenLenient) => {
    expect(() => parseActivityListPage(body)).toThrow(JsonReadError);
    if (emptyWhenLenient) expect(parseActivityListPage(body, { lenient: true })).toEqual({ activities: [], hasMore: false, next: null });
    else expect(() => parseActivityListPage(body, { lenient: true })).toThrow(JsonReadError);
  });
});

describe('ActivityService.getHostedActivities', () => {
  // Builds a service whose requests end in this adapter, which records each config and answers
  // with the given status and body.
  function answering(status: number, body: unknown) {
    const requests: InternalAxiosRequestConfig[] = [];
    const adapter: AxiosAdapter = async (config) => {
      requests.push(config);
      const response = { data: body, status, statusText: '', headers: {}, config };
      // Axios leaves the status check to the adapter, so a custom one has to reject error statuses
      // itself.
      if (status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
      return response;
    };
    return { service: new ActivityService(nodeAxios.create({ adapter }), async () => null), requests };
  }

  it('asks for the user\'s hosted list with its sort and paging; failures reach the caller', async () => {
    const ok = answering(200, { next: null, results: [{ id: 9 }] });
    expect((await ok.service.getHostedActivities(1001, 'time', 2, 100)).activities[0].id).toBe(9);
    expect([ok.requests[0].url, ok.requests[0].params]).toEqual(['users/1001/activities/hosted/', { sort: 'time', page: 2, page_size: 100 }]);
    await expect(answering(500, {}).service.getHostedActivities(1001, 'time')).rejects.toThrow('failed');
    // This adapter would answer 200, so the RangeError comes from the service's own check of the
    // user id.
    await expect(ok.service.getHostedActivities(0, 'time')).rejects.toThrow(RangeError);
  });
});
