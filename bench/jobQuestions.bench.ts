import { benchJobId, benchQuestionCount } from '@e2e/server/jobSeed';
import { benchPagedJobList } from './pagedJobList';

/** The questions page over the 10,000-question job, paged to its end and flung, against a plain FlashList. */
export default function bench(): Promise<void> {
  return benchPagedJobList({ label: 'questions page', query: `list=questions&job=${benchJobId}`, expected: benchQuestionCount });
}
