/*
 * Sends the jobs, applications, questions and resumes requests and turns the replies into records.
 * Each public method picks a path and its parameters, then hands send three things: the request, a
 * reader for the body, and what to do when the transport fails. That last part decides what
 * callers see, either a fallback value or a JobRequestError with the operation's prefix. A body of
 * the wrong shape is a different failure and surfaces as a JsonTypeError, except for single list
 * elements, which are skipped.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { debugLog } from '@/core/log';
import { isJsonMap, jsonTypeName, JsonTypeError } from '@/core/models/json';
import { Job, JobApplication, JobQuestion, Resume, type ReadOptions } from './model/jobRecords';

/** A failed jobs request; the text is the operation's prefix and the transport's message. */
export class JobRequestError extends Error {
  constructor(message: string) {
    super(message);
    // Without this, instances would report the inherited name "Error" wherever an error is logged
    // by name.
    this.name = 'JobRequestError';
  }
}

export type UrgentFilter = 'TAKE_OUT' | 'EXPRESS' | 'CARPOOL';
export type QuestionSort = 'latest' | 'hottest';

function transportMessage(error: unknown): string {
  // Anything without a usable message gets a general network text, so the prefix never stands
  // alone.
  return error instanceof Error && error.message.length > 0 ? error.message : '网络错误';
}

/** Runs a request; transport failures become the fallback or an error with the prefix, reading errors pass. */
async function send<T>(request: () => Promise<unknown>, read: (body: unknown) => T, onTransport: string | (() => T)): Promise<T> {
  let body: unknown;
  try {
    body = (await request()) as unknown;
  } catch (error) {
    // Only axios failures, which by default include statuses outside 2xx, count as transport;
    // anything else is rethrown unchanged.
    if (!isAxiosError(error)) throw error;
    if (typeof onTransport === 'function') return onTransport();
    throw new JobRequestError(`${onTransport}${transportMessage(error)}`);
  }
  // Kept outside the try, so an error from the reader reaches the caller as it is and never
  // triggers the fallback.
  return read(body);
}

/**
 * Used wherever the body must be an object; an array or a bare value fails here, before any field
 * is read.
 */
function bodyMap(body: unknown): Readonly<Record<string, unknown>> {
  if (isJsonMap(body)) return body;
  throw new JsonTypeError('body', 'an object', jsonTypeName(body));
}

/**
 * A list of records: an element that its reader rejects is skipped and
 * logged, so one bad row does not cost the rest.
 */
function readList<T>(items: unknown, read: (value: unknown) => T, what: string): T[] {
  // A missing or null list counts as empty, so a body such as { count: 0 } gives no records and no
  // error.
  if (items === null || items === undefined) return [];
  // Any other value that is no array fails the whole read; skipping applies to elements only.
  if (!Array.isArray(items)) throw new JsonTypeError('results', 'a list', jsonTypeName(items));
  const out: T[] = [];
  items.forEach((item, index) => {
    try {
      // If read throws, push is never reached, so the accepted records stay in the server's order
      // without gaps.
      out.push(read(item));
    } catch (error) {
      // The index is the element's place in the reply, not in the returned list.
      debugLog(`skipped ${what} ${index}: ${error instanceof Error ? error.message : typeof error}`);
    }
  });
  return out;
}

/**
 * Resumes may arrive as a bare array or under results; both forms end in the same list reader.
 */
const readResumes = (body: unknown) => readList(Array.isArray(body) ? body : bodyMap(body).results, Resume.fromJson, 'resume');

/**
 * Returns a body reader that send can call later, with the element reader and its log name already
 * fixed.
 */
const results = <T>(read: (value: unknown) => T, what: string) => (body: unknown) => readList(bodyMap(body).results, read, what);

/** The jobs endpoints; holds nothing but the client it sends through. */
export class JobApi {
  constructor(
    private readonly http: AxiosInstance,
    private readonly options: ReadOptions = {},
  ) {}

  /**
   * These readers are arrow functions so that they keep this when handed over as plain callbacks,
   * and each passes on the read options given to the constructor.
   */
  private readonly readJob = (value: unknown) => Job.fromJson(value, this.options);
  private readonly readQuestion = (value: unknown) => JobQuestion.fromJson(value, this.options);
  private readonly readApplication = (value: unknown) => JobApplication.fromJson(value, this.options);

  fetchJobs(page: number, options: { category?: string } = {}): Promise<Job[]> {
    const params: Record<string, unknown> = { sort: 'latest', page };
    // An empty string is skipped like undefined, so the server never receives a blank category.
    if (options.category) params.category = options.category;
    return send(() => this.get('jobs/', params), results(this.readJob, 'job'), '获取兼职列表失败: ');
  }

  fetchCampusUrgent(filter?: UrgentFilter | string): Promise<Job[]> {
    // Left undefined without a filter, so that get passes no config at all.
    const params = filter ? { filter } : undefined;
    return send(() => this.get('jobs/campus-urgent/', params), results(this.readJob, 'job'), '获取校内急招失败: ');
  }

  fetchJob(jobId: number): Promise<Job> {
    // No skipping here: a job that cannot be read rejects the call.
    return send(() => this.get(`jobs/${jobId}/`), (body) => Job.fromJson(bodyMap(body), this.options), '获取详情失败: ');
  }

  fetchRelated(jobId: number): Promise<Job[]> {
    // A failed request looks the same as a job with no related ones; callers cannot tell the two
    // apart. A malformed body still rejects.
    return send(() => this.get(`jobs/${jobId}/related/`), results(this.readJob, 'job'), () => []);
  }

  fetchQuestions(jobId: number, pageSize: number, options: { page?: number; sort?: QuestionSort } = {}): Promise<JobQuestion[]> {
    const params = { page: options.page ?? 1, page_size: pageSize, sort: options.sort ?? 'latest' };
    // Transport failures give an empty list here as well.
    return send(() => this.get(`jobs/${jobId}/questions/`, params), results(this.readQuestion, 'question'), () => []);
  }

  apply(jobId: number, options: { resumeId?: number; phone?: string } = {}): Promise<JobApplication> {
    const body: Record<string, unknown> = {};
    // The two checks differ: an empty phone is dropped, while a resume id is dropped only when
    // undefined, so 0 would still be sent.
    if (options.phone) body.phone = options.phone;
    if (options.resumeId !== undefined) body.resume_id = options.resumeId;
    return send(() => this.post(`jobs/${jobId}/apply/`, body), (b) => JobApplication.fromJson(bodyMap(b), this.options), '申请失败: ');
  }

  fetchMyJobs(page: number): Promise<JobApplication[]> {
    // Rejects on a transport failure, so a caller that can do without the list must catch it, as
    // the job home's refresh does.
    return send(() => this.get('users/me/jobs/', { page }), results(this.readApplication, 'application'), '获取我的兼职失败: ');
  }

  fetchResumes(): Promise<Resume[]> {
    return send(() => this.get('users/me/resumes/'), readResumes, () => []);
  }

  /** The same read, failing on a failed request: the application page must not take that for "no resumes". */
  fetchResumesOrFail(): Promise<Resume[]> {
    return send(() => this.get('users/me/resumes/'), readResumes, '获取简历失败: ');
  }

  createResume(resume: Resume): Promise<Resume> {
    // Returns the resume read from the server's reply, not the one passed in, so callers should
    // take the id from the result.
    return send(() => this.post('users/me/resumes/', resume.toJson()), (b) => Resume.fromJson(bodyMap(b)), '创建简历失败: ');
  }

  private async get(path: string, params?: Record<string, unknown>): Promise<unknown> {
    // Unwraps the body, so the readers never see the axios response around it.
    return (await this.http.get<unknown>(path, params ? { params } : undefined)).data;
  }

  private async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return (await this.http.post<unknown>(path, body)).data;
  }
}
