import { pushForResult } from '@/ui/routes/routeResult';
import type { RegistrationApi } from './registrationApi';
import type { RegistrationProfileFormResult } from './registrationProfilesPageState';
import type { RegistrationProfile } from './registrationRecords';

export const registrationProfilesRouteName = 'RegistrationProfiles';
export const registrationProfileFormRouteName = 'RegistrationProfileForm';

export interface RegistrationProfilesInput {
  /** The sheet's selection; 0 for details that are not saved. */
  readonly selectedId: number | null;
  readonly accountProfile: RegistrationProfile;
}

export interface RegistrationProfileFormInput {
  readonly existing: RegistrationProfile | null;
  readonly initialValues: RegistrationProfile;
  /** The requests of the page that opened the form. */
  readonly api: RegistrationApi;
}

/** The "选择个人信息" page; the chosen profile, none when left by back. */
export async function openRegistrationProfiles(input: RegistrationProfilesInput): Promise<RegistrationProfile | null> {
  return (await pushForResult<RegistrationProfile>(registrationProfilesRouteName, input)) ?? null;
}

export async function openRegistrationProfileForm(input: RegistrationProfileFormInput): Promise<RegistrationProfileFormResult | null> {
  return (await pushForResult<RegistrationProfileFormResult>(registrationProfileFormRouteName, input)) ?? null;
}
