/** What a worker answers: the request's id, and an error text when it failed. */
export interface WorkerAnswer {
  readonly id: number;
  readonly error?: string;
}

export interface RequestWorkerEnvironment {
  readonly createWorker: (url: string) => Worker;
  readonly createObjectUrl: (blob: Blob) => string;
}

/**
 * One long-lived web worker on an inline script, answering each posted
 * request by its id. A worker that cannot run answers every waiting request
 * with an error and is never started again.
 */
export class RequestWorker<Answer extends WorkerAnswer> {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, (answer: Answer) => void>();
  private broken = false;

  constructor(
    private readonly script: string,
    private readonly env: RequestWorkerEnvironment,
  ) {}

  /** Whether requests can go to the worker (starting it on first use). */
  available(): boolean {
    return !this.broken && this.ensureWorker() !== null;
  }

  /** Posts the request with a new id; call only when `available()`. */
  request(message: Record<string, unknown>, transfer: Transferable[] = []): Promise<Answer> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<Answer>((resolve) => {
      if (!worker) return resolve({ id, error: 'worker failed' } as Answer);
      this.waiting.set(id, resolve);
      worker.postMessage({ ...message, id }, transfer);
    });
  }

  private ensureWorker(): Worker | null {
    if (this.broken) return null;
    if (this.worker) return this.worker;
    try {
      const url = this.env.createObjectUrl(new Blob([this.script], { type: 'text/javascript' }));
      const worker = this.env.createWorker(url);
      worker.onmessage = (event: MessageEvent<Answer>) => {
        const resolve = this.waiting.get(event.data.id);
        this.waiting.delete(event.data.id);
        resolve?.(event.data);
      };
      worker.onerror = () => {
        this.broken = true;
        for (const [id, resolve] of this.waiting) resolve({ id, error: 'worker failed' } as Answer);
        this.waiting.clear();
      };
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return null;
    }
  }
}
