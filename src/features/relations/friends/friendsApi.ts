import type { AxiosInstance } from 'axios';
import { isJsonMap, JsonTypeError, jsonTypeName, type JsonMap } from '@/core/models/json';
import { FollowListEntry, Friend, FriendRequest } from './friendRecords';

/**
 * A list read entry by entry: an unreadable entry is skipped and handed to
 * `onSkip`, so one bad entry never costs the whole list.
 */
export function readEach<T>(list: unknown, read: (value: unknown) => T, onSkip: (error: unknown) => void): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const entry of list) {
    try {
      out.push(read(entry));
    } catch (error) {
      onSkip(error);
    }
  }
  return out;
}

/** The answer's "data" when it is set, else the answer; an object, else an empty one. */
export function unwrapResponse(body: unknown): JsonMap {
  const value = isJsonMap(body) && body.data !== null && body.data !== undefined ? body.data : body;
  return isJsonMap(value) ? value : {};
}

export interface FriendLists {
  readonly online: readonly Friend[];
  readonly offline: readonly Friend[];
}

/** The friend endpoints; transport errors reach the caller unchanged. */
export class FriendsApi {
  constructor(
    private readonly http: () => AxiosInstance,
    /** Told of each entry skipped because it could not be read. */
    private readonly onSkip: (what: string, error: unknown) => void = () => undefined,
  ) {}

  async fetchFriends(): Promise<FriendLists> {
    const body = (await this.http().get<unknown>('users/friends/')).data;
    const root = isJsonMap(body) && isJsonMap(body.data) ? body.data : isJsonMap(body) ? body : {};
    const skip = (error: unknown) => this.onSkip('friend', error);
    return { online: readEach(root.online_friends, Friend.fromJson, skip), offline: readEach(root.offline_friends, Friend.fromJson, skip) };
  }

  /** The top-level "results": this endpoint does not wrap its list in "data". */
  async fetchFriendRequests(): Promise<FriendRequest[]> {
    const body = (await this.http().get<unknown>('users/friend-requests/')).data;
    return readEach(isJsonMap(body) ? body.results : null, FriendRequest.fromJson, (error) => this.onSkip('friend request', error));
  }

  async fetchRecommendations(): Promise<FollowListEntry[]> {
    const body = (await this.http().get<unknown>('users/friends/recommendations/')).data;
    if (!isJsonMap(body)) throw new JsonTypeError('recommendations', 'an object', jsonTypeName(body));
    return readEach(body.data, FollowListEntry.fromJson, (error) => this.onSkip('recommendation', error));
  }

  async acceptRequest(requestId: number): Promise<JsonMap> {
    return unwrapResponse((await this.http().post<unknown>(`users/friend-requests/${requestId}/accept/`)).data);
  }

  async rejectRequest(requestId: number): Promise<JsonMap> {
    return unwrapResponse((await this.http().post<unknown>(`users/friend-requests/${requestId}/reject/`)).data);
  }

  async removeFriend(userId: number): Promise<JsonMap> {
    return unwrapResponse((await this.http().delete<unknown>(`users/${userId}/friendship/`)).data);
  }

  async setAlias(userId: number, alias: string): Promise<JsonMap> {
    return unwrapResponse((await this.http().put<unknown>(`users/friends/${userId}/alias/`, { alias: alias.trim() })).data);
  }
}
