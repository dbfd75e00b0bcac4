import { exportWebBuild } from './harness';

/** One web export per e2e run; set E2E_SKIP_EXPORT=1 to reuse dist/ while iterating. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_EXPORT === '1') return;
  exportWebBuild();
}
