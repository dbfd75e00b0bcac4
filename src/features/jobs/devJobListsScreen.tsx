import React from 'react';
import { View } from 'react-native';
import { lazyPage } from '@/ui/routes/lazyPage';

const hosts = () => import('./devJobListHosts');
const AppQuestions = lazyPage(() => hosts().then((m) => m.AppQuestionsList));
const AppMyJobs = lazyPage(() => hosts().then((m) => m.AppMyJobsList));
const Plain = lazyPage(() => hosts().then((m) => m.PlainPagedList));

/**
 * The job lists a bench pages to their end: "?list=questions&job=999" or
 * "?list=myJobs", each with "&plain=1" for a bare FlashList of the same rows.
 */
export function DevJobListsScreen(): React.JSX.Element {
  const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  const jobId = Number(query.get('job') ?? 999);
  const questions = query.get('list') !== 'myJobs';
  const plain = query.get('plain') === '1';
  let list: React.ReactNode;
  if (plain) list = <Plain path={questions ? `jobs/${jobId}/questions/` : 'users/me/jobs/'} questions={questions} />;
  else list = questions ? <AppQuestions jobId={jobId} /> : <AppMyJobs />;
  return (
    <View testID="dev_job_lists" style={{ flex: 1 }}>
      {list}
    </View>
  );
}
