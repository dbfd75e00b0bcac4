import { runChatPageBench } from './chatPageBench';

/** The group page against a plain list of the same messages (see chatPageBench.ts). */
export default function groupChat(): Promise<void> {
  return runChatPageBench({
    label: 'group chat',
    devPath: '/dev/group-chat',
    listTestId: 'group_message_list',
    openTestId: 'dev_group_open',
    webDirEnv: 'GROUP_CHAT_BENCH_WEB_DIR',
    roundsEnv: 'GROUP_CHAT_BENCH_ROUNDS',
  });
}
