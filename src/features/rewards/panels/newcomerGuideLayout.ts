import { NewcomerGuide, type NewcomerTaskId } from '@/core/models/checkinStatus';

const taskLabels: Record<NewcomerTaskId, string> = {
  avatar: '更换头像',
  nickname: '更换名字',
  bio: '完善签名',
  post: '发布首帖',
  comment: '首次评论',
  like: '首次点赞',
  follow: '首次关注',
};

export const newcomerTaskLabel = (id: NewcomerTaskId): string => taskLabels[id];

export interface NewcomerFigures {
  readonly steps: number;
  readonly stepsDone: number;
  readonly earned: number;
  readonly total: number;
  readonly fraction: number;
}

/** Registration counts as a step that is always done. */
export function newcomerFigures(guide: NewcomerGuide): NewcomerFigures {
  const earned = NewcomerGuide.earnedCoins(guide);
  const total = NewcomerGuide.totalCoins(guide);
  return {
    steps: guide.tasks.length + 1,
    stepsDone: guide.tasks.filter((task) => task.completed).length + 1,
    earned,
    total,
    fraction: total === 0 ? 0 : earned / total,
  };
}

export type NewcomerChipTone = 'done' | 'highlight' | 'plain';

export interface NewcomerChip {
  /** The task, or null for the registration chip. */
  readonly taskId: NewcomerTaskId | null;
  readonly label: string;
  readonly subtitle: string;
  readonly tone: NewcomerChipTone;
  readonly accessibilityLabel: string;
}

function chip(taskId: NewcomerTaskId | null, label: string, amount: number, done: boolean): NewcomerChip {
  const subtitle = done ? (amount < 1 ? '注册已完成' : `已获 ${amount} 硬币`) : `+${amount} 硬币`;
  return {
    taskId,
    label,
    subtitle,
    tone: done ? 'done' : amount >= 10 ? 'highlight' : 'plain',
    accessibilityLabel: `${label}，${done ? '已完成，' : ''}${subtitle}`,
  };
}

/** One chip per task in the guide's order, then the registration chip. */
export function newcomerChips(guide: NewcomerGuide): NewcomerChip[] {
  return [
    ...guide.tasks.map((task) => chip(task.taskId, newcomerTaskLabel(task.taskId), task.coinReward, task.completed)),
    chip(null, '绑定手机', guide.registrationCoins, true),
  ];
}

export interface NewcomerLayout {
  readonly columns: 1 | 2;
  readonly chipWidth: number;
  readonly chipHeight: number;
  readonly progressHeight: number;
  /** The top of the bar's figures, centring their scaled line in the bar. */
  readonly figureTop: number;
  readonly viewportHeight: number;
}

/** From the panel's width and the text scale (scaled size ÷ size); shows two and a half rows of chips. */
export function newcomerLayout(width: number, textScale: number, headerHeight: number): NewcomerLayout {
  const scaled = (size: number) => size * textScale;
  const columns = width - 24 >= 290 * textScale ? 2 : 1;
  const chipWidth = (width - 24 - (columns * 6 - 6)) / columns;
  const chipHeight = Math.max(44, Math.ceil(scaled(12) * 1.3) + Math.ceil(scaled(11) * 1.3) + 12);
  const header = Math.max(18, headerHeight);
  const progressHeight = Math.max(32, scaled(16) * 1.3 + 12);
  return {
    columns,
    chipWidth,
    chipHeight,
    progressHeight,
    figureTop: (progressHeight - scaled(16) * 1.3) / 2,
    viewportHeight: header + 16 + 8 + progressHeight + 10 + 2.5 * chipHeight + 12,
  };
}

export interface ProgressFigures {
  readonly fillWidth: number;
  readonly earnedLeft: number;
  /** The left edge of Total, or null when it does not fit after the fill and Earned. */
  readonly totalLeft: number | null;
}

/** Earned sits inside the fill's end once the fill is long enough; Total only when it clears both by 8. */
export function progressFigures(barWidth: number, fraction: number, earnedWidth: number, totalWidth: number): ProgressFigures {
  const fillWidth = barWidth * Math.min(Math.max(fraction, 0), 1);
  const earnedLeft = Math.max(8, fillWidth - earnedWidth - 8);
  const totalLeft = barWidth - totalWidth - 12;
  const fits = totalLeft >= fillWidth + 8 && totalLeft >= earnedLeft + earnedWidth + 8;
  return { fillWidth, earnedLeft, totalLeft: fits ? totalLeft : null };
}

/** "#34C759" mixed towards white by the share. */
export function mixTowardsWhite(share: number): string {
  const mix = (channel: number) => Math.round(channel + (255 - channel) * share);
  return `rgb(${mix(0x34)}, ${mix(0xc7)}, ${mix(0x59)})`;
}
