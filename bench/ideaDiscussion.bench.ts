import { runChatPageBench } from './chatPageBench';

/** The idea's discussion panel against a plain list of the same rows (see chatPageBench.ts). */
export default function ideaDiscussion(): Promise<void> {
  return runChatPageBench({
    label: 'idea discussion panel',
    devPath: '/dev/idea-discussion',
    listTestId: 'group_discussion_messages',
    openTestId: 'dev_discussion_open',
    webDirEnv: 'IDEA_DISCUSSION_BENCH_WEB_DIR',
    roundsEnv: 'IDEA_DISCUSSION_BENCH_ROUNDS',
    openTarget: 1.5,
  });
}
