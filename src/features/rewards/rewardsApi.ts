import { isAxiosError, type AxiosInstance } from 'axios';
import { asJsonMap, isJsonMap, nonEmptyTextOrNull, parseInt, unwrapData } from '@/core/models/json';
import { parseIsoDateTime, type PointInTime } from '@/core/models/pointInTime';

/** One movement of 羽豆: "credit" brings coins in, "debit" takes them out. */
export class CoinLedgerEntry {
  constructor(
    /** As the server gives it; the sign comes from the direction. */
    readonly amount: number,
    readonly direction: string,
    /** "earn", "bonus", "refund", "support" or what else the server sends; may be empty. */
    readonly eventType: string,
    readonly createdAt: PointInTime | null,
    readonly sourceType: string | null,
    readonly activityId: number | null,
    readonly activityTitle: string | null,
  ) {
    Object.freeze(this);
  }

  /** Lenient: anything unreadable falls back, a non-object reads as an empty one. */
  static fromJson(value: unknown): CoinLedgerEntry {
    const map = asJsonMap(value);
    const eventType = nonEmptyTextOrNull(map.event_type) ?? nonEmptyTextOrNull(map.entry_type) ?? '';
    const created = nonEmptyTextOrNull(map.created_at);
    const activityId = map.activity_id;
    return new CoinLedgerEntry(
      parseInt(map.amount),
      nonEmptyTextOrNull(map.direction) ?? (eventType === 'support' ? 'debit' : 'credit'),
      eventType,
      created === null ? null : parseIsoDateTime(created),
      nonEmptyTextOrNull(map.source_type),
      activityId === null || activityId === undefined ? null : parseInt(activityId),
      nonEmptyTextOrNull(map.activity_title),
    );
  }
}

/** One page of the ledger, in the server's order; `next` is none on the last page. */
export class CoinLedgerPage {
  static readonly empty = new CoinLedgerPage([], null);

  constructor(
    readonly entries: readonly CoinLedgerEntry[],
    readonly next: string | null,
  ) {
    Object.freeze(this);
  }

  /** A body that is no object, or has no "results" list, is an empty page. */
  static fromJson(value: unknown): CoinLedgerPage {
    if (!isJsonMap(value)) return CoinLedgerPage.empty;
    const results = Array.isArray(value.results) ? value.results : [];
    return new CoinLedgerPage(results.map((item) => CoinLedgerEntry.fromJson(item)), nonEmptyTextOrNull(value.next));
  }
}

/** A failed ledger request; the text carries the server's message. */
export class CoinLedgerRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CoinLedgerRequestError';
  }
}

function serverText(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  return nonEmptyTextOrNull(body.message) ?? nonEmptyTextOrNull(body.detail);
}

/**
 * GET "users/me/coin-ledger/" for one page (numbered from 1). A failed
 * request raises "获取羽豆明细失败: " and the server's "message", else its
 * "detail", else the client's own message.
 */
export async function fetchCoinLedgerPage(http: AxiosInstance, page: number, pageSize: number): Promise<CoinLedgerPage> {
  let body: unknown;
  try {
    body = (await http.get<unknown>('users/me/coin-ledger/', { params: { page, page_size: pageSize } })).data;
  } catch (error) {
    if (isAxiosError(error)) throw new CoinLedgerRequestError(`获取羽豆明细失败: ${serverText(error.response?.data) ?? error.message}`);
    throw error;
  }
  return CoinLedgerPage.fromJson(unwrapData(body));
}
