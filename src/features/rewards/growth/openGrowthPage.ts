import { pushForResult } from '@/ui/routes/routeResult';

export const growthRouteName = 'Growth';

/** Pushes "成长与羽豆" on the root stack; completes when it has closed (at once when it could not open). */
export async function openGrowthPage(): Promise<void> {
  await pushForResult<never>(growthRouteName);
}
