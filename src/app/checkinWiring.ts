import type { CheckinResult } from '@/core/models/checkinResult';
import { showCheckinSuccessDialog } from '@/features/rewards';
import type { AuthSessionStore } from '@/session/authSessionStore';
import { shellServices, type CheckinService } from './shell/shellServices';

/** The shell's daily check-in shortly after it shows: the session's status and check-in, then the success card. */
export function registerCheckinServices(session: AuthSessionStore): void {
  const checkin: CheckinService<CheckinResult> = {
    get checkinStatus() {
      return session.checkin;
    },
    refreshCheckin: () => session.refreshCheckin(),
    checkIn: () => session.checkinAndRefresh(),
    showCheckinSuccessCard: (result) => showCheckinSuccessDialog(result),
  };
  shellServices.checkin = checkin;
}
