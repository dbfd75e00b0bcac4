/** What a provider's authorisation on the device (WeChat, Apple) answered. */
export interface SocialAuthorization {
  readonly cancelled?: boolean;
  /** The WeChat code or the Apple identity token; present only on success. */
  readonly credential?: string | null;
  /** Apple's authorisation code beside its identity token. */
  readonly authorizationCode?: string | null;
  readonly message?: string | null;
}
