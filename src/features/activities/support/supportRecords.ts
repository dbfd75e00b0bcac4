import { ActivityOrganizer, ContentVersion } from '@/core/models/activitySubRecords';
import { asJsonMap, parseInt, parseIntOrNull, stringOr, unwrapDataMap, type JsonMap } from '@/core/models/json';
import { mapList } from '../activityRecommendationEntry';

/** The second key is read only when the first is missing or null. */
function either(json: JsonMap, first: string, second: string): unknown {
  const value = json[first];
  return value === undefined || value === null ? json[second] : value;
}

/** One row of an activity's supporters ranking. */
export class SupporterEntry {
  private held: ActivityOrganizer | null;
  private readonly readUser: (() => ActivityOrganizer) | null;

  /** `user` may be a reader: a ranking of thousands reads only the cards it shows. */
  constructor(
    readonly rank: number,
    readonly totalAmount: number,
    user: ActivityOrganizer | (() => ActivityOrganizer),
  ) {
    this.held = user instanceof ActivityOrganizer ? user : null;
    this.readUser = user instanceof ActivityOrganizer ? null : user;
  }

  get user(): ActivityOrganizer {
    this.held ??= this.readUser?.() ?? new ActivityOrganizer();
    return this.held;
  }

  static fromJson(value: unknown): SupporterEntry {
    const json = asJsonMap(value);
    return new SupporterEntry(parseInt(json.rank), parseInt(json.total_amount), () => ActivityOrganizer.fromJson(json.user));
  }
}

/** An activity's supporters, ranked by the coins they gave; `myRank` is the viewer's place when the server knows one. */
export class SupportersPage {
  constructor(
    readonly count: number,
    readonly myRank: number | null,
    readonly myTotalAmount: number,
    readonly results: readonly SupporterEntry[],
  ) {}

  static readonly empty = new SupportersPage(0, null, 0, []);

  static fromBody(body: unknown): SupportersPage {
    const json = unwrapDataMap(body);
    return new SupportersPage(
      parseInt(json.count),
      parseIntOrNull(json.my_rank),
      parseInt(json.my_total_amount),
      mapList(json.results).map((row) => SupporterEntry.fromJson(row)),
    );
  }
}

/** The viewer's support account; only its spendable coins are kept. */
export class SupportAccount {
  constructor(readonly availableCoin: number) {}

  static fromJson(value: unknown): SupportAccount {
    return new SupportAccount(parseInt(either(asJsonMap(value), 'available_coin', 'available_quota')));
  }
}

/** Whether supporting is open for an activity, and the viewer's balance for it. */
export class ActivitySupportStatus {
  constructor(
    readonly activityId: number,
    readonly supportLockedTotal: number,
    readonly supportUserCount: number,
    readonly myLockedSupport: number,
    readonly myAvailableCoin: number,
    readonly mySpentAmount: number,
    readonly totalSpentAmount: number,
    readonly spentAmount: number,
    /** "open", "closed"; anything else means not open yet. */
    readonly supportWindowStatus: string,
    readonly supportResult: string,
    readonly defaultSupportTarget: ContentVersion | null,
    readonly mySupportAccount: SupportAccount | null,
    /** Whether the reply named the available coins itself. */
    private readonly availableCoinGiven = true,
  ) {}

  /** What the viewer may spend: the reply's own available coins, else the support account's, else 0. */
  get balance(): number {
    return this.availableCoinGiven ? this.myAvailableCoin : (this.mySupportAccount?.availableCoin ?? 0);
  }

  static fromBody(body: unknown): ActivitySupportStatus {
    const json = unwrapDataMap(body);
    const availableCoin = either(json, 'my_available_coin', 'available_coin');
    return new ActivitySupportStatus(
      parseInt(json.activity_id),
      parseInt(json.support_locked_total),
      parseInt(json.support_user_count),
      parseInt(json.my_locked_support),
      parseInt(availableCoin),
      parseInt(either(json, 'my_spent_amount', 'my_locked_support')),
      parseInt(either(json, 'total_spent_amount', 'support_locked_total')),
      parseInt(json.spent_amount),
      stringOr(json.support_window_status),
      stringOr(json.support_result),
      'default_support_target' in json ? ContentVersion.fromJson(json.default_support_target) : null,
      'my_support_account' in json ? SupportAccount.fromJson(json.my_support_account) : null,
      availableCoin !== undefined && availableCoin !== null,
    );
  }
}

/** The reply to a support: the new status and the server's message ("" when none). */
export class ActivitySupportResult {
  constructor(
    readonly status: ActivitySupportStatus,
    readonly message: string,
  ) {}

  static fromBody(body: unknown): ActivitySupportResult {
    return new ActivitySupportResult(ActivitySupportStatus.fromBody(body), stringOr(unwrapDataMap(body).message));
  }
}

/**
 * The viewer's row: the ranked row the server points at, else (for a
 * signed-in viewer) a new row just after the last supporter.
 */
export function findMySupporterEntry(page: SupportersPage, viewer: ActivityOrganizer | null): SupporterEntry | null {
  if (page.myRank !== null) {
    const found = page.results.find((entry) => entry.rank === page.myRank);
    if (found) return found;
  }
  if (viewer === null) return null;
  return new SupporterEntry(page.myRank ?? page.count + 1, page.myTotalAmount, viewer);
}

/** The signed-in user as a supporter card; none without a user or a numeric id. */
export function viewerAsOrganizer(user: { intId: number | null; nickname: string; avatar: string | null } | null): ActivityOrganizer | null {
  if (user === null || user.intId === null) return null;
  return new ActivityOrganizer({ id: user.intId, nickname: user.nickname, avatar: user.avatar ?? '' });
}
