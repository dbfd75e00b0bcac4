import { AuthDiagnostics, type FlowLine } from '@/net/authDiagnostics';
import type { Clock } from '@/platform/clock';
import type { Preferences } from '@/platform/preferences';
import { Shared } from '@/core/shared';

export const flowHistoryKey = 'auth_flow_history';
export const flowHistoryLimit = 20;

export type LoginMethod = 'otp' | 'bind' | 'onekey' | 'wechat' | 'apple' | 'huawei';
export type LoginOutcome = 'success' | 'failed' | 'cancelled' | 'aborted';

const idAlphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';

export interface LoginFlowDependencies {
  readonly diagnostics: Pick<AuthDiagnostics, 'recordFlow'>;
  readonly preferences: Preferences;
  readonly clock: Clock;
  /** A number in [0, 1); Math.random unless given. */
  readonly random?: () => number;
}

/** One sign-in attempt in the flow log: its id, method, current step and stopwatch. */
export class LoginFlow {
  private currentStep = 'idle';
  private done = false;
  private readonly startMicros: number;

  constructor(
    private readonly log: LoginFlowLog,
    readonly id: string,
    readonly method: string,
  ) {
    this.startMicros = log.deps.clock.monotonicMicros();
  }

  /** The current step name: "idle" at first, "done" after the outcome. */
  get stepName(): string {
    return this.currentStep;
  }

  get finished(): boolean {
    return this.done;
  }

  /** Milliseconds since the flow began. */
  get elapsedMs(): number {
    return Math.floor((this.log.deps.clock.monotonicMicros() - this.startMicros) / 1000);
  }

  /** Moves to the next step and writes its line; ignored once finished. */
  step(to: string, options: { reason?: string } = {}): void {
    if (this.done) return;
    const from = this.currentStep;
    this.currentStep = to;
    this.log.write({ flowId: this.id, method: this.method, from, to, reason: options.reason ?? null });
  }

  /** Records the outcome; only the first call counts. */
  finish(outcome: LoginOutcome, options: { reason?: string; code?: string | null } = {}): void {
    if (this.done) return;
    this.done = true;
    const elapsedMs = this.elapsedMs;
    const from = this.currentStep;
    this.currentStep = 'done';
    this.log.write({
      flowId: this.id,
      method: this.method,
      from,
      to: 'done',
      reason: options.reason ?? outcome,
      elapsedMs,
      code: options.code ?? null,
    });
    this.log.release(this);
    void this.log.appendHistory({ method: this.method, outcome, ms: elapsedMs });
  }
}

/**
 * The shared sign-in flow log: one current flow for the whole app, a
 * "[FLOW]" line in the sign-in diagnostics per step and outcome, and the
 * last 20 outcomes in the preference "auth_flow_history".
 */
export class LoginFlowLog {
  /** The app's one LoginFlowLog, built by the app's wiring. */
  static readonly shared = new Shared<LoginFlowLog>('LoginFlowLog');
  static get instance(): LoginFlowLog {
    return LoginFlowLog.shared.get();
  }

  private currentFlow: LoginFlow | null = null;
  private lines: Promise<void> = Promise.resolve();
  private history: Promise<void> = Promise.resolve();

  constructor(readonly deps: LoginFlowDependencies) {}

  get current(): LoginFlow | null {
    return this.currentFlow;
  }

  /** Starts a new current flow; a running one is finished "aborted" ("superseded") first. */
  begin(method: LoginMethod): LoginFlow {
    const running = this.currentFlow;
    if (running && !running.finished) running.finish('aborted', { reason: 'superseded' });
    const flow = new LoginFlow(this, this.newId(), method);
    this.currentFlow = flow;
    this.write({ flowId: flow.id, method, from: 'idle', to: 'idle', reason: 'begin', elapsedMs: 0 });
    return flow;
  }

  /** The current flow, whatever its method, else a new one. */
  currentOrBegin(method: LoginMethod): LoginFlow {
    return this.currentFlow ?? this.begin(method);
  }

  /** Resolves when every line written so far has reached the diagnostics file and the history. */
  async idle(): Promise<void> {
    await this.lines;
    await this.history;
  }

  /** @internal */
  write(line: FlowLine): void {
    // Lines go out one after another so their timestamps keep call order.
    this.lines = this.lines.then(() => this.deps.diagnostics.recordFlow(line)).catch(() => undefined);
  }

  /** @internal */
  release(flow: LoginFlow): void {
    if (this.currentFlow === flow) this.currentFlow = null;
  }

  /** @internal */
  appendHistory(record: { method: string; outcome: LoginOutcome; ms: number }): Promise<void> {
    this.history = this.history
      .then(async () => {
        const prefs = this.deps.preferences;
        const list = (await prefs.getStringList(flowHistoryKey)) ?? [];
        const next = [JSON.stringify(record), ...list].slice(0, flowHistoryLimit);
        await prefs.setStringList(flowHistoryKey, next);
      })
      .catch(() => undefined);
    return this.history;
  }

  private newId(): string {
    const random = this.deps.random ?? Math.random;
    let id = '';
    for (let i = 0; i < 6; i++) id += idAlphabet[Math.floor(random() * idAlphabet.length) % idAlphabet.length];
    return id;
  }
}
