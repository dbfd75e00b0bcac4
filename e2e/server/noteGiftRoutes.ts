/*
 * Keeps note-gift help requests in memory for a test server and applies gifts to them.
 * Registration builds one campaign per server from the seeds, adds the help posts to the wall and
 * opens a read and a give route. Both routes check the login, look the request up by id and pass
 * through the campaign's fault switch before reading or giving. An accepted gift moves the
 * request's remaining notes, the giver's stock and the giver's daily total together, and the
 * wall's copy of a request is built from that same state.
 */
import { authorizedUserId } from './authRoutes';
import { giverStock, noteGiverId, noteHelpOwnerId, noteHelpPosts, noteHelpSeeds, type NoteHelpSeed } from './noteGiftSeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';
import { trackInteractions, wallStateOf } from './wallRoutes';
import { interactionStoreOf } from './interactionStore';

const kinds = ['3', '0', '1'] as const;
type Kind = (typeof kinds)[number];
type Counts = Record<Kind, number>;
const defaultDailyLimit = 5;

interface HelpRequest {
  readonly seed: NoteHelpSeed;
  status: string;
  open: boolean;
  left: Counts;
}

/** How the next answer misbehaves: the state of another request, or a dropped connection. */
export type NoteGiftFault = 'otherRequestId' | 'drop';

/** The note campaign of one server: help requests, participants' stock and today's gifts, with fault switches. */
export class NoteGiftCampaign {
  readonly requests = new Map<number, HelpRequest>();
  readonly registered = new Set<number>([noteGiverId, noteHelpOwnerId]);
  /**
   * Copied because giving subtracts from the stock in place; the shared seed object would
   * otherwise carry one server's gifts into the next.
   */
  readonly stock = new Map<number, Counts>([[noteGiverId, { ...giverStock }]]);
  /**
   * Total notes per giver across all requests. No method here resets it, so "today" lasts as long
   * as the campaign.
   */
  readonly givenToday = new Map<number, number>();
  /** Faults of every fetch or give while switched on (a browser resends a request whose reused connection dropped, so a one-shot drop would not show). */
  readonly faults = new Map<'fetch' | 'give', NoteGiftFault>();
  /** The bodies of the gifts received, oldest first. */
  readonly gifts: unknown[] = [];

  constructor() {
    for (const seed of noteHelpSeeds) this.requests.set(seed.id, { seed, status: seed.status, open: seed.open, left: { ...seed.left } });
  }

  /** The request as its viewer sees it; without a viewer, the post's own copy. */
  json(request: HelpRequest, viewerId: number | null): Record<string, unknown> {
    const json: Record<string, unknown> = { request_id: request.seed.id, status: request.status, open: request.open, left: { ...request.left } };
    if (request.seed.title !== null) json.title = request.seed.title;
    if (request.seed.dailyLimit !== undefined) json.daily_limit = request.seed.dailyLimit;
    if (viewerId !== null) {
      // A viewer without entries gets zero stock and zero given, so the shape stays the same for
      // everyone.
      json.viewer = {
        is_owner: viewerId === noteHelpOwnerId,
        registered: this.registered.has(viewerId),
        stock: { ...(this.stock.get(viewerId) ?? { '3': 0, '0': 0, '1': 0 }) },
        given_today: this.givenToday.get(viewerId) ?? 0,
      };
    }
    return json;
  }


  /** The answer through the switched fault. */
  answer(kind: 'fetch' | 'give', viewerId: number, help: HelpRequest, body: unknown): ApiResponse {
    const fault = this.faults.get(kind);
    // Returns before the gift is applied, so a dropped give changes no counts and is not recorded
    // in the gifts.
    if (fault === 'drop') return { reset: true };
    const answer = kind === 'give' ? this.give(help, viewerId, body) : { body: this.json(help, viewerId) };
    // Refusals carry a status and pass unchanged. An accepted gift has already been applied by
    // now; only the id in its answer is altered, 201 becoming 1201.
    if (fault !== 'otherRequestId' || answer.status !== undefined) return answer;
    return { body: { ...(answer.body as Record<string, unknown>), request_id: help.seed.id + 1000 } };
  }

  /** Applies a gift, or answers why not. */
  give(request: HelpRequest, giverId: number, body: unknown): ApiResponse {
    // Recorded ahead of the checks, so refused and malformed bodies are kept too.
    this.gifts.push(body);
    const notes = typeof body === 'object' && body !== null ? (body as { notes?: unknown }).notes : undefined;
    const counts = readGift(notes);
    if (counts === null) return refuse('请选择要送出的音符');
    const total = kinds.reduce((sum, kind) => sum + counts[kind], 0);
    if (total === 0) return refuse('请选择要送出的音符');
    // Every check from here runs before the first subtraction, so a refusal leaves all counts as
    // they were.
    if (!request.open) return refuse('这条求助已经结束');
    // The owner is in the registered set, so the registration check below would not stop them.
    if (giverId === noteHelpOwnerId) return refuse('不能给自己送音符');
    if (!this.registered.has(giverId)) return refuse('请先报名「音符红包」活动');
    const stock = this.stock.get(giverId) ?? { '3': 0, '0': 0, '1': 0 };
    if (kinds.some((kind) => counts[kind] > request.left[kind])) return refuse('超过了对方还差的音符');
    if (kinds.some((kind) => counts[kind] > stock[kind])) return refuse('你的音符不够了');
    const limit = request.seed.dailyLimit ?? defaultDailyLimit;
    const given = this.givenToday.get(giverId) ?? 0;
    // With a limit of 3 and 2 already given, one more note is accepted (3) but two are refused
    // (4).
    if (given + total > limit) return refuse('今天的音符已送完');
    for (const kind of kinds) {
      stock[kind] -= counts[kind];
      request.left[kind] -= counts[kind];
    }
    this.stock.set(giverId, stock);
    this.givenToday.set(giverId, given + total);
    // The request closes itself once all kinds reach zero. The golden seed needs 2 + 1 + 3 = 6
    // notes, above the default limit of 5, so one giver's daily allowance cannot finish it.
    if (kinds.every((kind) => request.left[kind] === 0)) {
      request.status = 'done';
      request.open = false;
    }
    return { body: this.json(request, giverId) };
  }
}

function refuse(message: string): ApiResponse {
  return { status: 400, body: { code: 'NOTE_GIFT_REFUSED', message } };
}

/** The gift's counts: all three kinds as integers 0..9, or null. */
function readGift(notes: unknown): Counts | null {
  if (typeof notes !== 'object' || notes === null) return null;
  const map = notes as Record<string, unknown>;
  const counts: Counts = { '3': 0, '0': 0, '1': 0 };
  for (const kind of kinds) {
    const value = map[kind];
    // A missing kind reads as undefined and fails here, so a gift must name all three, zeros
    // included.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 9) return null;
    counts[kind] = value;
  }
  return counts;
}

const campaigns = new WeakMap<TestServer, NoteGiftCampaign>();

export function noteGiftCampaignOf(server: TestServer): NoteGiftCampaign {
  const campaign = campaigns.get(server);
  if (!campaign) throw new Error('note gift routes are not registered');
  return campaign;
}

const notFound: ApiResponse = { status: 404, body: { detail: '求助不存在' } };
const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/** The help posts on the wall (after the wall routes) and the campaign's two endpoints. */
export function registerNoteGiftRoutes(server: TestServer): void {
  const campaign = new NoteGiftCampaign();
  campaigns.set(server, campaign);
  const interactions = interactionStoreOf(server);
  for (const post of noteHelpPosts()) {
    server.state.posts.push(post);
    trackInteractions(interactions, post);
  }
  // Looks the request up and builds its JSON on each call, so wall posts show the counts after
  // earlier gifts. Other posts get undefined.
  wallStateOf(server).postExtras.push((postId, viewerId) => {
    const request = campaign.requests.get(postId);
    return request && { note_help: campaign.json(request, viewerId) };
  });

  const lookup = (request: ApiRequest): HelpRequest | undefined => {
    // Digits only, since Number would turn an empty id into 0 and "2e2" into 200.
    const id = /^\d+$/.test(request.params.id ?? '') ? Number(request.params.id) : null;
    return id === null ? undefined : campaign.requests.get(id);
  };
  for (const kind of ['fetch', 'give'] as const) {
    server.route(kind === 'fetch' ? 'GET' : 'POST', `note-campaign/help/posts/:id/${kind === 'fetch' ? '' : 'give/'}`, (request, srv) => {
      const viewerId = authorizedUserId(srv, request);
      if (viewerId === null) return unauthorized;
      const help = lookup(request);
      return help ? campaign.answer(kind, viewerId, help, request.body) : notFound;
    });
  }
}
