/** @node-globals the loopback test server runs in this process */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { jobController } from '@e2e/server/jobRoutes';
import { nodeAxios, nodeHttpAdapter, withLoopbackServer } from '@e2e/loopbackTest';
import type { TestServer } from '@e2e/server/testServer';
import { JsonTypeError } from '@/core/models/json';
import { JobApi } from './jobApi';
import { Resume } from './model/jobRecords';

/**
 * Assigned only when the callback runs, so server must be read inside functions called from a
 * test, not while the describe blocks are being set up.
 */
let server: TestServer;
withLoopbackServer((started) => (server = started));

/**
 * Builds a new client with a token for account 1001, the same id the save test later looks up on
 * the server.
 */
const signedIn = () =>
  nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: nodeHttpAdapter, headers: { Authorization: `Bearer ${issueTokens(server, 1001).access}` } });

/** A client that notes each request and answers it with the body, or fails it as a time-out. */
function scripted(answer: unknown | 'timeout') {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // Noted before the outcome is decided, so a request that times out is recorded too.
    sent.push(config);
    // It has to be an AxiosError: send treats only those as transport failures and rethrows
    // anything else without prefix or fallback.
    if (answer === 'timeout') throw new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', config);
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config };
  };
  // The adapter answers by itself, so nothing is ever sent to the base URL.
  return { api: new JobApi(nodeAxios.create({ baseURL: 'http://127.0.0.1:9/api/v1/', adapter })), sent };
}

describe('JobApi requests', () => {
  // The empty category must give the same query as none at all, since fetchJobs adds the parameter
  // only when it is truthy.
  it.each([
    ['page 1, no category', undefined, { sort: 'latest', page: 1 }],
    ['an empty category', '', { sort: 'latest', page: 1 }],
    ['a category', 'ERRAND', { sort: 'latest', page: 1, category: 'ERRAND' }],
  ])('fetchJobs with %s', async (_name, category, params) => {
    const { api, sent } = scripted({ results: [] });
    await api.fetchJobs(1, { category });
    expect(sent[0]).toMatchObject({ url: 'jobs/', params });
    // toMatchObject tolerates extra keys, so comparing the key lists is what shows that category
    // is absent and not merely undefined.
    expect(Object.keys(sent[0].params as object)).toEqual(Object.keys(params));
  });

  it('asks for the urgent list without a query and applies with only the resume', async () => {
    const { api, sent } = scripted({ id: 1 });
    await api.fetchCampusUrgent().catch(() => undefined);
    // Without a filter the config carries no params at all, not an empty object.
    expect(sent[0].params).toBeUndefined();
    await api.apply(7, { resumeId: 3, phone: '' });
    expect(sent[1]).toMatchObject({ method: 'post', url: 'jobs/7/apply/' });
    // The empty phone is left out while the resume id is sent. By the time the adapter sees the
    // body, axios has serialised it, hence the parse.
    expect(JSON.parse(String(sent[1].data))).toEqual({ resume_id: 3 });
  });

  // In the last row the string view_count makes the reader reject job 2, so three elements give
  // two jobs.
  it.each([
    ['a body holding only a count', { count: 0 }, 0],
    ['null results', { results: null }, 0],
    ['one bad element among good ones', { results: [{ id: 1 }, { id: 2, view_count: '5' }, { id: 3 }] }, 2],
  ])('reads a list from %s', async (_name, body, length) => {
    expect(await scripted(body).api.fetchJobs(1)).toHaveLength(length);
  });

  it('fails a single unreadable job and a body that is no object', async () => {
    // The same bad job that a list skips is an error here, because there is nothing else to
    // return.
    await expect(scripted({ id: 2, view_count: '5' }).api.fetchJob(2)).rejects.toThrow(JsonTypeError);
    // A bare array is refused for jobs, which must come under results; only resumes accept both
    // forms.
    await expect(scripted([]).api.fetchJobs(1)).rejects.toThrow(JsonTypeError);
  });

  it.each([
    ['a list', [{ id: 4, name: '小林' }]],
    ['results', { results: [{ id: 4, name: '小林' }] }],
  ])('reads resumes as %s; a time-out gives none', async (_name, body) => {
    expect((await scripted(body).api.fetchResumes()).map((r) => r.fields.id)).toEqual([4]);
    // One time-out, two outcomes: fetchResumes hides it behind an empty list, and
    // fetchResumesOrFail rejects with its prefix.
    expect(await scripted('timeout').api.fetchResumes()).toEqual([]);
    await expect(scripted('timeout').api.fetchResumesOrFail()).rejects.toThrow('获取简历失败: timeout of 10000ms exceeded');
  });

  // Related jobs and questions fall back to empty lists; a single job, an application and the
  // my-jobs list reject, each with its own prefix.
  it('turns transport failures into empty lists or prefixed errors', async () => {
    const { api } = scripted('timeout');
    expect(await api.fetchRelated(1)).toEqual([]);
    expect(await api.fetchQuestions(1, 5)).toEqual([]);
    await expect(api.fetchJob(1)).rejects.toThrow('获取详情失败: timeout of 10000ms exceeded');
    await expect(api.apply(1)).rejects.toThrow(/^申请失败: /);
    await expect(api.fetchMyJobs(1)).rejects.toThrow(/^获取我的兼职失败: /);
  });
});

describe('JobApi on the test server', () => {
  it('pages jobs by 20, filters a category and the urgent list, and answers 404 for an unknown job', async () => {
    const api = new JobApi(signedIn());
    expect(await api.fetchJobs(1)).toHaveLength(20);
    const errands = await api.fetchJobs(1, { category: 'ERRAND' });
    // Needed because every is true for an empty list, so the category check below would prove
    // nothing without it.
    expect(errands.length).toBeGreaterThan(0);
    expect(errands.every((job) => job.fields.category.key === 'errand')).toBe(true);
    const urgent = await api.fetchCampusUrgent('EXPRESS');
    expect(urgent.length).toBeGreaterThan(0);
    expect(urgent.every((job) => job.fields.type.key === 'campusQuick')).toBe(true);
    // The error joins the operation's prefix and the axios message, and that message carries the
    // status code.
    await expect(api.fetchJob(987_654)).rejects.toThrow(/^获取详情失败: .*404/);
  });

  it('gives questions by page and sort, applies once, and keeps resumes', async () => {
    const api = new JobApi(signedIn());
    const first = await api.fetchQuestions(999, 20);
    const second = await api.fetchQuestions(999, 20, { page: 2 });
    expect(first).toHaveLength(20);
    // Different first questions show that the page number reaches the server and is not ignored.
    expect(second[0].content).not.toBe(first[0].content);
    const hottest = await api.fetchQuestions(999, 20, { sort: 'hottest' });
    // With a page of 20, indexes 0 and 19 are its ends, so this compares the first like count with
    // the last.
    expect(hottest[0].likeCount).toBeGreaterThanOrEqual(hottest[19].likeCount);

    // Takes whichever open job the server lists first, so the test does not depend on a fixed id.
    const recruiting = (await api.fetchJobs(1)).find((job) => job.fields.status.key === 'recruiting')!;
    const application = await api.apply(recruiting.id);
    expect(application.fields).toMatchObject({ jobId: recruiting.id, status: { key: 'pending' } });
    // The server has kept the first application, so the same call now fails with the apply prefix.
    await expect(api.apply(recruiting.id)).rejects.toThrow(/^申请失败: /);
    // The one sent comes first, before the seeded ones.
    const mine = await api.fetchMyJobs(1);
    // 86,400 seconds is a full 24 hours.
    expect(mine[0].fields).toMatchObject({ jobId: recruiting.id, statusLabel: '待审核', timeRemainingSeconds: 86_400 });
    // The application just sent plus twelve seeded ones, which fit on a single page.
    expect(mine).toHaveLength(13);

    const created = await api.createResume(Resume.fromJson({ id: 0, name: '小林', phone: '13800138000', skills: ['排版'] }));
    const resumes = await api.fetchResumes();
    // The new resume comes last and does not take over the default mark. Its id is read from the
    // server's reply, as the one sent was 0.
    expect(resumes.map((r) => [r.fields.id, r.fields.isDefault])).toEqual([[1, true], [2, false], [created.fields.id, false]]);
    await expect(api.createResume(Resume.fromJson({ id: 0, name: '', phone: '1' }))).rejects.toThrow(/^创建简历失败: /);
  });

  it('pages the seeded applications by 20 and refuses a second application', async () => {
    // Account 1002 has its own seeded data. The client is kept in a variable because the raw
    // response is needed further down.
    const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: nodeHttpAdapter, headers: { Authorization: `Bearer ${issueTokens(server, 1002).access}` } });
    const api = new JobApi(http);
    const sizes = [];
    for (let page = 1; page <= 3; page++) sizes.push((await api.fetchMyJobs(page)).length);
    // 45 applications in pages of 20 leave 5 for the third.
    expect(sizes).toEqual([20, 20, 5]);
    expect(await api.fetchResumes()).toEqual([]);
    const recruiting = (await api.fetchJobs(1)).find((job) => job.fields.status.key === 'recruiting')!;
    await api.apply(recruiting.id);
    // Accepting every status makes axios resolve on the 400, so the body can be compared; through
    // JobApi only the prefixed message would be left.
    const second = await http.post(`jobs/${recruiting.id}/apply/`, {}, { validateStatus: () => true });
    expect([second.status, second.data]).toEqual([400, { message: '已申请过该职位' }]);
  });

  it('toggles a job save through interactions/', async () => {
    const http = signedIn();
    const jobs = new JobApi(http);
    // Fetches the job again on each call, so the flag comes from the server and not from an
    // earlier object.
    const saved = async () => (await jobs.fetchJob(3)).fields.isSaved;
    expect(await saved()).toBe(false);
    await http.post('interactions/', { content_type: 'job', object_id: 3, action: 'save' });
    expect(await saved()).toBe(true);
    // Looks at the server's own state for the signed-in account, apart from what the job endpoint
    // reports.
    expect(jobController(server).isSaved(3, 1001)).toBe(true);
  });
});
