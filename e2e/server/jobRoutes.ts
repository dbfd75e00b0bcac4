/*
 * Serves the job, application and resume endpoints of the test server from one in-memory
 * controller per server, which tests reach through `jobController` to inspect or steer. Every
 * route registered here goes through `guarded`: it waits for a hold to end, checks the token, uses
 * up a scripted answer if one is queued, and only then runs the real handler. Handlers read the
 * seeded jobs and add the viewer's own `is_saved`, while applications and resumes sent by users
 * change the controller's state. Saves arrive on another path, so a hook after each request picks
 * them up. `registerJobRoutes` has to run before `jobController` is asked for that server.
 */
import { authorizedUserId } from './authRoutes';
import { createApplicationSeed, createResumeSeed } from './jobApplicationSeed';
import { createJobSeed, seedQuestion, type SeedJob } from './jobSeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
const notFound: ApiResponse = { status: 404, body: { code: 'NOT_FOUND', message: '兼职不存在' } };
const badRequest = (message: string): ApiResponse => ({ status: 400, body: { code: 'BAD_REQUEST', message } });
const pageSize = 20;
/**
 * A filter's position is its slot: an urgent job belongs to the filter at index id % 3, so job 7
 * is under EXPRESS and job 2 under CARPOOL.
 */
const urgentFilters = ['TAKE_OUT', 'EXPRESS', 'CARPOOL'];

/** The seeded jobs, each user's saves, applications and resumes, and answers set for the next calls. */
export class JobController {
  /**
   * Has to stay above `seededApplications`, whose initializer reads it; class fields are set in
   * the order they are written.
   */
  readonly jobs: Map<number, SeedJob> = createJobSeed();
  /** Job id → ids of the users who saved it. */
  readonly saves = new Map<number, Set<number>>();
  /** Applications sent through the API, oldest first. */
  readonly applications: Record<string, unknown>[] = [];
  /** Each user's seeded applications, newest first, listed after the ones sent. */
  readonly seededApplications = createApplicationSeed(this.jobs);
  /**
   * User id → resumes. Adding a resume puts a new array in the map instead of changing the old
   * one.
   */
  readonly resumes = createResumeSeed();
  /**
   * "METHOD path" → answers still to be given, first one next.
   */
  private readonly script = new Map<string, ApiResponse[]>();
  /**
   * The promise that requests wait on and the function that resolves it; null while answers flow
   * freely.
   */
  private held: { readonly until: Promise<void>; readonly release: () => void } | null = null;

  /** Holds every jobs answer back until `releaseAnswers`, as a slow network would. */
  holdAnswers(): void {
    // A second call keeps the first promise. Replacing it would strand the requests already
    // waiting, since only the newest `release` could be called.
    if (this.held) return;
    // A placeholder to satisfy the type checker. The Promise constructor runs its callback at
    // once, so `release` is the real resolver before it is stored.
    let release = () => undefined as void;
    const until = new Promise<void>((resolve) => (release = resolve));
    this.held = { until, release };
  }

  /**
   * Lets every waiting request go on together and later ones pass straight through. Does nothing
   * when no hold is set.
   */
  releaseAnswers(): void {
    this.held?.release();
    this.held = null;
  }

  /** @internal */
  get hold(): Promise<void> | null {
    // Awaiting null goes on without a real wait, so `guarded` needs no check of its own.
    return this.held?.until ?? null;
  }

  /** Answers the next calls of a method and path ("GET jobs/3/") with these, in order. */
  answerNext(method: 'GET' | 'POST', path: string, ...answers: ApiResponse[]): void {
    // The path is the concrete one with its id filled in, not the route pattern, because `take`
    // looks it up by `request.path`.
    const key = `${method} ${path}`;
    // Appends, so answers queued by separate calls are given in the order of the calls.
    this.script.set(key, [...(this.script.get(key) ?? []), ...answers]);
  }

  /** @internal */
  take(request: ApiRequest): ApiResponse | undefined {
    // Removes the answer it returns, so each is used once. Undefined, for no queue or an emptied
    // one, makes `guarded` run the real handler. The queue is shared by all users.
    return this.script.get(`${request.method} ${request.path}`)?.shift();
  }

  isSaved(jobId: number, userId: number): boolean {
    return this.saves.get(jobId)?.has(userId) ?? false;
  }

  /** The newest job the job home's grid shows: open, with a spot left, and no urgent task. */
  newestListedJobId(): number {
    // With the default 120 jobs, 120 is IN_PROGRESS and 119 is FULL, so the answer is 118, a
    // CAMPUS_LONG job with 6 spots left.
    const listed = [...this.jobs.values()]
      .map((job) => job.json)
      .filter((job) => job.type !== 'CAMPUS_URGENT' && job.type !== '' && job.status === 'RECRUITING' && (job.spots_left as number) > 0);
    // ISO timestamps in UTC sort by time when compared as text.
    listed.sort((x, y) => String(y.created_at).localeCompare(String(x.created_at)));
    // Throws if no job passes the filter.
    return listed[0].id as number;
  }
}

/**
 * Keyed weakly by server, so each server has its own state and a dropped server does not keep its
 * controller alive.
 */
const controllers = new WeakMap<TestServer, JobController>();

export function jobController(server: TestServer): JobController {
  const controller = controllers.get(server);
  if (!controller) throw new Error('registerJobRoutes was not called for this server');
  return controller;
}

/**
 * "3" gives 3; a missing parameter, "0", "-1", "2.5" and "abc" give the fallback, so paging never
 * starts below page 1.
 */
function positiveInt(text: string | null, fallback: number): number {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * `next` is a page number as text, or null on the last page. For 45 items, page 2 covers 20 to 39
 * and answers "3"; page 3 has the last 5 and null. A page past the end has no results but still
 * the full count.
 */
function paged<T>(items: readonly T[], page: number, size = pageSize): { count: number; next: string | null; results: T[] } {
  const start = (page - 1) * size;
  return { count: items.length, next: start + size < items.length ? String(page + 1) : null, results: items.slice(start, start + size) };
}

/** "jobs/…", "users/me/jobs/" and "users/me/resumes/", for a signed-in user; saves follow "interactions/". */
export function registerJobRoutes(server: TestServer): void {
  const controller = new JobController();
  controllers.set(server, controller);

  // A snapshot taken at registration; users missing from it show the fallback nickname in the
  // questions route.
  const users = new Map(server.state.users.map((u) => [u.id, u]));
  // Copies the job, so the viewer's `is_saved` replaces the seeded false without touching the
  // shared seed.
  const view = (job: SeedJob, userId: number) => ({ ...job.json, is_saved: controller.isSaved(job.json.id as number, userId) });
  // A new array on each call, in the map's insertion order, so callers may sort it freely.
  const visible = () => [...controller.jobs.values()];
  // Urgent jobs come in two forms: marked by type, or with an empty type and the mark in the
  // category.
  const isUrgent = (job: SeedJob) => job.json.type === 'CAMPUS_URGENT' || (job.json.type === '' && job.json.category === 'CAMPUS_URGENT');

  // The order counts. The token is checked after the hold, so a request whose session ends while
  // it waits gets a 401, and a 401 leaves the scripted answers in the queue.
  const guarded = (handler: (request: ApiRequest, userId: number) => ApiResponse) => async (request: ApiRequest, srv: TestServer) => {
    await controller.hold;
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    return controller.take(request) ?? handler(request, userId);
  };
  // The job is looked up inside `guarded`, so a scripted answer also works for an id that does not
  // exist. A non-numeric id becomes NaN, finds nothing and answers 404.
  const withJob = (handler: (request: ApiRequest, userId: number, job: SeedJob) => ApiResponse) =>
    guarded((request, userId) => {
      const job = controller.jobs.get(Number(request.params.id));
      return job ? handler(request, userId, job) : notFound;
    });

  server.route(
    'GET',
    'jobs/',
    guarded((request, userId) => {
      const category = request.query.get('category');
      // A missing or empty category lists every job, urgent ones included.
      const jobs = visible()
        .filter((job) => !category || job.json.category === category)
        .sort((a, b) => String(b.json.created_at).localeCompare(String(a.json.created_at)));
      return { body: paged(jobs.map((job) => view(job, userId)), positiveInt(request.query.get('page'), 1)) };
    }),
  );

  server.route(
    'GET',
    'jobs/campus-urgent/',
    guarded((request, userId) => {
      const filter = request.query.get('filter');
      // -1 stands for no filter and keeps all urgent jobs. An unknown name also gives -1, so the
      // next line tells the two apart by `filter` itself.
      const slot = filter === null ? -1 : urgentFilters.indexOf(filter);
      if (filter !== null && slot < 0) return badRequest('未知的筛选条件');
      const jobs = visible().filter((job) => isUrgent(job) && (slot < 0 || (job.json.id as number) % 3 === slot));
      return { body: { results: jobs.map((job) => view(job, userId)) } };
    }),
  );

  server.route('GET', 'jobs/:id/', withJob((_request, userId, job) => ({ body: view(job, userId) })));

  server.route(
    'GET',
    'jobs/:id/related/',
    withJob((_request, userId, job) => {
      const all = visible().filter((other) => other !== job);
      // The id picks where the list starts, and Math.max avoids % 0 when there is no other job.
      // With 120 others, job 3 starts at index 3 and gets 5 to 12.
      const start = (job.json.id as number) % Math.max(1, all.length);
      // The doubled list lets the slice wrap past the end. Fewer than 8 others would show up more
      // than once.
      return { body: { results: [...all, ...all].slice(start, start + 8).map((other) => view(other, userId)) } };
    }),
  );

  server.route(
    'GET',
    'jobs/:id/questions/',
    withJob((request, _userId, job) => {
      const page = positiveInt(request.query.get('page'), 1);
      const size = Math.min(100, positiveInt(request.query.get('page_size'), pageSize));
      const sort = request.query.get('sort') ?? 'latest';
      if (sort !== 'latest' && sort !== 'hottest') return badRequest('排序方式无效');
      const id = job.json.id as number;
      // One clock reading for the whole answer, so the ages of its questions agree.
      const now = Date.now();
      let order = Array.from({ length: job.questionCount }, (_, n) => n);
      if (sort === 'hottest') {
        // Most likes first, ties by lower index. For job 3, question 8 leads with 12 likes, then 7
        // and 20 with 11 each.
        order = order.sort((a, b) => seedQuestion(id, b, now).likeCount - seedQuestion(id, a, now).likeCount || a - b);
      }
      const start = (page - 1) * size;
      // Slices before building, so only the questions of the asked page are made in full.
      const results = order.slice(start, start + size).map((n) => {
        const q = seedQuestion(id, n, now);
        const user = users.get(q.userId);
        return {
          id: q.id,
          job_id: id,
          user: { id: q.userId, nickname: user?.nickname ?? '同学', avatar: user?.avatar ?? '', avatar_small: user?.avatarSmall || null },
          content: q.content,
          images: q.images,
          created_at: q.createdAt,
          like_count: q.likeCount,
          reply_count: q.reply ? 1 : 0,
          reply: q.reply ? { id: q.id + 1, ...q.reply, replied_at: q.createdAt } : null,
        };
      });
      return { body: { count: job.questionCount, next: start + size < job.questionCount ? String(page + 1) : null, results } };
    }),
  );

  server.route(
    'POST',
    'jobs/:id/apply/',
    withJob((request, userId, job) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return badRequest('请求格式错误');
      const { phone, resume_id: resumeId } = body as Record<string, unknown>;
      if (phone !== undefined && typeof phone !== 'string') return badRequest('手机号格式错误');
      // The field may be left out, but an explicit null is refused, as Number.isInteger(null) is
      // false.
      if (resumeId !== undefined && !Number.isInteger(resumeId)) return badRequest('简历编号无效');
      if (job.json.status !== 'RECRUITING') return badRequest('该兼职已停止招募');
      const jobId = job.json.id as number;
      // Only applications sent through the API are compared; a seeded one for the same job does
      // not stop a new one.
      if (controller.applications.some((a) => a.job_id === jobId && a.user_id === userId)) return { status: 400, body: { message: '已申请过该职位' } };
      const now = new Date().toISOString();
      const application = {
        id: controller.applications.length + 1,
        job_id: jobId,
        job: job.json,
        user_id: userId,
        status: 'PENDING',
        status_label: '待审核',
        status_color: '#FF9500',
        action_label: '',
        time_remaining_seconds: 86_400,
        resume_id: (resumeId as number | undefined) ?? null,
        contact_phone: (phone as string | undefined) ?? null,
        applied_at: now,
        updated_at: now,
      };
      // Appending keeps the list oldest first, which "users/me/jobs/" relies on when it reverses
      // it.
      controller.applications.push(application);
      return { status: 201, body: application };
    }),
  );

  // `filter` returns a new array, so `reverse` leaves the controller's own list in order.
  server.route(
    'GET',
    'users/me/jobs/',
    guarded((request, userId) => ({
      body: paged(
        [...controller.applications.filter((a) => a.user_id === userId).reverse(), ...(controller.seededApplications.get(userId) ?? [])],
        positiveInt(request.query.get('page'), 1),
      ),
    })),
  );

  server.route('GET', 'users/me/resumes/', guarded((_request, userId) => ({ body: { results: controller.resumes.get(userId) ?? [] } })));
  server.route(
    'POST',
    'users/me/resumes/',
    guarded((request, userId) => {
      const body = request.body as Record<string, unknown> | null;
      if (typeof body?.name !== 'string' || body.name.trim() === '') return badRequest('请填写姓名');
      if (typeof body.phone !== 'string' || !/^1\d{10}$/.test(body.phone)) return badRequest('请填写正确的手机号');
      const own = controller.resumes.get(userId) ?? [];
      const now = new Date().toISOString();
      // The body is spread first, so a client cannot set the id, default flag or times. A new
      // account's first resume is 101 and the default; 1001, with two seeded, gets 103.
      const resume = { ...body, id: 100 + own.length + 1, is_default: own.length === 0, created_at: now, updated_at: now };
      controller.resumes.set(userId, [...own, resume]);
      return { status: 201, body: resume };
    }),
  );

  // "interactions/" belongs to the feedback routes; a job's save follows each accepted one.
  server.afterEachRequest(() => {
    // The callback takes no argument, so the request is read from the end of the server's log.
    const request = server.requests[server.requests.length - 1];
    if (request?.method !== 'POST' || request.path !== 'interactions/') return;
    const body = request.body as Record<string, unknown> | null;
    if (body?.content_type !== 'job' || body.action !== 'save' || typeof body.object_id !== 'number') return;
    const userId = authorizedUserId(server, request);
    if (userId === null || !controller.jobs.has(body.object_id)) return;
    const saves = controller.saves.get(body.object_id) ?? new Set<number>();
    // Saving again takes the save back, so the action works as a toggle.
    if (saves.has(userId)) saves.delete(userId);
    else saves.add(userId);
    controller.saves.set(body.object_id, saves);
  });
}
