/*
 * Takes in reports from signed-in users and keeps them in memory, so a test can read back what was
 * sent. A POST passes the token check, then the field checks, and only then joins the server's
 * list. That list hangs on the server object in a WeakMap, so two servers never share reports.
 * Registration creates the list and has to come before the first read.
 */
import { authorizedUserId } from './authRoutes';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** One accepted report, as the client sent it, with its reporter. */
export interface StoredReport {
  readonly reporterId: number;
  readonly body: Record<string, unknown>;
}

const stores = new WeakMap<TestServer, StoredReport[]>();

/** The reports the server accepted, oldest first. */
export function storedReports(server: TestServer): StoredReport[] {
  const reports = stores.get(server);
  if (!reports) throw new Error('registerReportRoutes was not called for this server');
  return reports;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function accept(request: ApiRequest, server: TestServer, reports: StoredReport[]): ApiResponse {
  const reporterId = authorizedUserId(server, request);
  // The token is checked before the body, so a signed-out caller gets 401 even when the fields are
  // wrong too.
  if (reporterId === null) return { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
  const body = (request.body ?? {}) as Record<string, unknown>;
  if (!isText(body.content_type)) return { status: 400, body: { detail: '缺少举报内容类型' } };
  // Only a whole number from 1 up passes: "5" as text, 1.5 and 0 all give 400.
  if (typeof body.object_id !== 'number' || !Number.isInteger(body.object_id) || body.object_id < 1) {
    return { status: 400, body: { detail: '举报对象无效' } };
  }
  if (!isText(body.category)) return { status: 400, body: { detail: '请选择举报原因' } };
  reports.push({ reporterId, body });
  return { status: 201, body: { success: true, message: '举报已提交' } };
}

/** POST "reports/": checks the type, object and reason, keeps the report. */
export function registerReportRoutes(server: TestServer): void {
  const reports: StoredReport[] = [];
  stores.set(server, reports);
  server.route('POST', 'reports/', (request, srv) => accept(request, srv, reports));
}
