import { benchPagedJobList } from './pagedJobList';

const COUNT = 5000;

/** "我的兼职" over 5,000 seeded applications, paged to its end and scrolled, against a plain FlashList. */
export default function bench(): Promise<void> {
  return benchPagedJobList({
    label: 'my jobs page',
    query: 'list=myJobs',
    expected: COUNT,
    prepare: () => {
      process.env.QEL_SEED_MY_JOBS = String(COUNT);
    },
  });
}
