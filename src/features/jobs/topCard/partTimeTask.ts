/** What the part-time task card shows; each text may be empty. */
export interface PartTimeTaskSummary {
  readonly title: string;
  readonly subtitle: string;
  readonly remainingSeconds: number;
  readonly statusLabel: string;
  readonly actionLabel: string;
}

/** "59m", "2h05m"; the empty text below one second. */
export function formatRemainingTime(seconds: number): string {
  if (!(seconds >= 1)) return '';
  const whole = Math.floor(seconds);
  const minutes = Math.floor((whole % 3600) / 60);
  const hours = Math.floor(whole / 3600);
  if (hours < 1) return `${minutes}m`;
  return `${hours}h${String(minutes).padStart(2, '0')}m`;
}

/** The card's texts: title, detail line (none when empty), status chip and action line (none when empty). */
export function partTimeTaskTexts(task: PartTimeTaskSummary): {
  title: string;
  detail: string | null;
  status: string;
  action: string | null;
} {
  const remaining = formatRemainingTime(task.remainingSeconds);
  const detail = [task.subtitle, remaining ? `还剩 ${remaining}` : ''].filter((part) => part !== '').join(' · ');
  return {
    title: task.title || '兼职任务',
    detail: detail || null,
    status: task.statusLabel || '进行中',
    action: task.actionLabel ? `${task.actionLabel} →` : null,
  };
}
