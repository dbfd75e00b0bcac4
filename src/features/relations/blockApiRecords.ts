import { isJsonMap, parseBool, parseInt, stringOr, type JsonMap } from '@/core/models/json';

/** An organisation account on the whitelist, or a candidate for it. */
export class WhitelistedOrganization {
  constructor(
    readonly organizationId: number,
    readonly nickname: string,
    readonly avatarSmall: string,
  ) {}

  /** Reads {"int_id", "nickname", "avatar_small"}; an absent field is 0 or empty. */
  static fromJson(json: JsonMap): WhitelistedOrganization {
    return new WhitelistedOrganization(parseInt(json.int_id), stringOr(json.nickname), stringOr(json.avatar_small));
  }
}

/** Whether organisation content is hidden, and the organisations still shown. */
export class OrganizationFilterSettings {
  constructor(
    readonly enabled: boolean,
    readonly whitelist: readonly WhitelistedOrganization[],
  ) {}

  /** Reads {"enabled", "whitelist": [...]}; an absent field is off or empty, entries that are no object are skipped. */
  static fromJson(json: JsonMap): OrganizationFilterSettings {
    return new OrganizationFilterSettings(parseBool(json.enabled), organizationsOf(json.whitelist));
  }
}

/** The objects of a JSON list as organisations; anything else is the empty list. */
export function organizationsOf(value: unknown): WhitelistedOrganization[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((entry) => WhitelistedOrganization.fromJson(entry)) : [];
}
