export interface SystemTopCardProps {
  readonly backgroundColor: string;
  /** Called once settled with whether today's close or snapshot settled it, and again whenever its height changes. */
  readonly onReady: (ready: boolean, height: number) => void;
}
