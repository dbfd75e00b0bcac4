import React from 'react';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { isJsonMap } from '@/core/models/json';
import { ApplicantInfoEditPage } from './ApplicantInfoEditPage';
import type { ApplicantValues } from './jobApplyState';

const emptyData: ApplicantValues = { name: '', phone: '', studentId: '', tags: [], bio: '' };

/** The "ApplicantEdit" route: answers the values saved, nothing when left by back. */
export function ApplicantEditRoute(): React.JSX.Element {
  const { input, finish, goBack } = useResultRoute<ApplicantValues>();
  // A page restored without its opener has no data: it edits an empty form.
  const data = isJsonMap(input) ? (input as ApplicantValues) : emptyData;
  return <ApplicantInfoEditPage data={data} onSave={finish} onBack={goBack} />;
}
