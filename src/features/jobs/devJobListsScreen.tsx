import React from 'react';
import { View } from 'react-native';
import { lazyPage } from '@/ui/routes/lazyPage';

const hosts = () => import('./devJobListHosts');
const AppQuestions = lazyPage(() => hosts().then((m) => m.AppQuestionsList));
const AppMyJobs = lazyPage(() => hosts().then((m) => m.AppMyJobsList));
const Plain = lazyPage(() => hosts().then((m) => m.PlainPagedList));
const homeHosts = () => import('./devJobHomeHosts');
const AppJobHome = lazyPage(() => homeHosts().then((m) => m.AppJobHome));
const PlainJobGrid = lazyPage(() => homeHosts().then((m) => m.PlainJobGrid));

/**
 * The job lists a bench pages to their end: "?list=questions&job=999" or
 * "?list=myJobs" or "?list=home", each with "&plain=1" for a bare FlashList of
 * the same rows; "?list=blank" is an empty page to time a cold open against.
 */
export function DevJobListsScreen(): React.JSX.Element {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  const jobId = Number(query.get('job') ?? 999);
  const kind = query.get('list');
  const questions = kind !== 'myJobs';
  const plain = query.get('plain') === '1';
  let list: React.ReactNode;
  if (kind === 'blank') list = <View testID="dev_job_lists_blank" style={{ flex: 1 }} />;
  else if (kind === 'home') list = plain ? <PlainJobGrid /> : <AppJobHome />;
  else if (plain) list = <Plain path={questions ? `jobs/${jobId}/questions/` : 'users/me/jobs/'} questions={questions} />;
  else list = questions ? <AppQuestions jobId={jobId} /> : <AppMyJobs />;
  return (
    <View testID="dev_job_lists" style={{ flex: 1 }}>
      {list}
    </View>
  );
}
