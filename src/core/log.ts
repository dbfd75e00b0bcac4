/**
 * Diagnostic output, in levels. `debugLog` is the plain debug print (emoji
 * and bracketed prefixes are part of the line) and `devLog` the developer
 * log with a tag; both are debug lines, written only in development builds.
 * `logger` writes structured lines: a message and a small context, for
 * errors `errorContext(error)`, which keeps an error's type and, for a
 * request, its status, method and path only. Every line goes through one
 * sink so tests can capture them. Never pass tokens, codes, PINs, messages
 * or raw error objects to any of them.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (line: string, tag?: string, level?: LogLevel) => void;

/** The values a log line may carry beside its message. */
export type LogContext = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** What a log line may tell of an error. */
export interface ErrorContext {
  readonly type: string;
  readonly status?: number | null;
  readonly method?: string;
  readonly path?: string;
}

const consoleSink: LogSink = (line, tag, level) => {
  const text = tag ? `[${tag}] ${line}` : line;
  /* eslint-disable no-console */
  if (level === 'error') console.error(text);
  else if (level === 'warn') console.warn(text);
  else console.log(text);
  /* eslint-enable no-console */
};

let sink: LogSink = consoleSink;
let debugEnabled = typeof __DEV__ === 'boolean' ? __DEV__ : false;

function emit(level: LogLevel, line: string, tag?: string): void {
  if (level === 'debug' && !debugEnabled) return;
  sink(line, tag, level);
}

export function debugLog(line: string): void {
  emit('debug', line);
}

export function devLog(line: string, tag: string): void {
  emit('debug', line, tag);
}

/** Replaces the sink; returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Turns debug lines on or off (on in development builds); returns a function that restores the previous setting. */
export function setDebugLogging(enabled: boolean): () => void {
  const previous = debugEnabled;
  debugEnabled = enabled;
  return () => {
    debugEnabled = previous;
  };
}

function pathWithoutQuery(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '-';
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * An error reduced to what a log may show: its type, and for an error of the
 * HTTP client (recognised by its `isAxiosError` mark) the answer's status,
 * the method and the path without query. Messages, bodies and headers stay
 * out, since they can carry tokens and codes.
 */
export function errorContext(error: unknown): ErrorContext {
  if (error === null) return { type: 'null' };
  if (typeof error !== 'object') return { type: typeof error };
  const type = error instanceof Error ? error.name : 'object';
  const request = error as { isAxiosError?: unknown; response?: { status?: unknown }; config?: { method?: unknown; url?: unknown } };
  if (request.isAxiosError !== true) return { type };
  const status = request.response?.status;
  const method = request.config?.method;
  return {
    type,
    status: typeof status === 'number' ? status : null,
    method: typeof method === 'string' ? method.toUpperCase() : '-',
    path: pathWithoutQuery(request.config?.url),
  };
}

/** A context as the line shows it: " key=value" for each value given. */
function contextText(context: LogContext | ErrorContext | undefined): string {
  if (!context) return '';
  return Object.entries(context)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ` ${key}=${String(value)}`)
    .join('');
}

function structured(level: LogLevel) {
  return (message: string, context?: LogContext | ErrorContext): void => emit(level, `${message}${contextText(context)}`);
}

/** The structured logger: `logger.error('Refresh failed', errorContext(error))`. */
export const logger = {
  debug: structured('debug'),
  info: structured('info'),
  warn: structured('warn'),
  error: structured('error'),
} as const;
