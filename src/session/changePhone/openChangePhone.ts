import { maskPhoneNumber } from '@/session/savedAccounts/savedAccount';
import { pushRootRoute } from '@/ui/routes/rootNavigation';

/** The current phone as the phone change shows it: masked, or "未绑定" when none is bound. */
export function phoneDisplayText(phone: string | null | undefined): string {
  return phone ? maskPhoneNumber(phone) : '未绑定';
}

/** Opens the phone change for the given bound phone. */
export function openChangePhonePage(phone: string | null | undefined): boolean {
  return pushRootRoute('ChangePhone', { phoneDisplay: phoneDisplayText(phone) });
}
