import type { Page } from 'playwright-core';
import type { TestServer } from './server/testServer';

/** Accepts the privacy consent dialog a fresh profile opens with. */
export async function acceptConsent(page: Page): Promise<void> {
  await page.getByTestId('privacy_accept').tap({ timeout: 30_000 });
}

/** Signs in on the phone-and-code form by the code the server sent, without waiting for the shell. */
export async function enterSmsCode(page: Page, server: TestServer, phone: string): Promise<void> {
  const phoneField = page.getByTestId('otp_phone_field');
  await phoneField.waitFor({ timeout: 20_000 });
  await page.getByTestId('auth_agreement_checkbox').tap();
  await phoneField.tap();
  await phoneField.pressSequentially(phone);
  await page.getByTestId('otp_digit_0').waitFor();
  await page.getByTestId('otp_code_field').focus();
  await page.keyboard.type(server.state.smsCodes.get(phone)?.code ?? '');
}

/** Waits until the tab shell is on screen, uncovered and without the sign-in flow. */
export async function waitForShell(page: Page): Promise<void> {
  await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 30_000 });
  await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('login_page').waitFor({ state: 'detached' });
}

/** Signs in by SMS code from the phone-and-code form and waits for the shell. */
export async function signInBySms(page: Page, server: TestServer, phone: string): Promise<void> {
  await enterSmsCode(page, server, phone);
  await waitForShell(page);
}

/** What the browser holds of the session: the secure keys, the stored identity and the saved accounts. */
export interface StoredSession {
  /** sessionStorage keys of the secure storage, without their "qel_secure:" prefix. */
  readonly secureKeys: string[];
  /** The "user" of the "auth_identity" record; undefined when there is no record. */
  readonly identityUser: Record<string, unknown> | null | undefined;
  /** The "saved_accounts_display" list, or null when absent. */
  readonly savedAccounts: { user_id: string; nickname: string; phone_masked: string }[] | null;
}

export async function storedSession(page: Page): Promise<StoredSession> {
  const raw = await page.evaluate(() => {
    const secureKeys = Object.keys(sessionStorage)
      .filter((key) => key.startsWith('qel_secure:'))
      .map((key) => key.slice('qel_secure:'.length));
    const identityKey = Object.keys(localStorage).find((key) => key.startsWith('qel_fs:') && key.includes('auth_identity'));
    const savedKey = Object.keys(localStorage).find((key) => key.endsWith('saved_accounts_display'));
    return {
      secureKeys,
      identity: identityKey ? localStorage.getItem(identityKey) : null,
      saved: savedKey ? localStorage.getItem(savedKey) : null,
    };
  });
  let identityUser: StoredSession['identityUser'];
  if (raw.identity !== null) {
    const envelope = JSON.parse(raw.identity) as { data?: { user?: Record<string, unknown> | null } };
    identityUser = envelope.data?.user ?? null;
  }
  // AsyncStorage keeps the preference's own text; the preferences layer may wrap it once more as JSON text.
  let saved: unknown = raw.saved === null ? null : JSON.parse(raw.saved);
  if (typeof saved === 'string') saved = JSON.parse(saved);
  return {
    secureKeys: raw.secureKeys.sort(),
    identityUser,
    savedAccounts: saved as StoredSession['savedAccounts'],
  };
}
