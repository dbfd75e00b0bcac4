/**
 * Diagnostic output. `debugLog` is the plain debug print (emoji and bracketed
 * prefixes are part of the line); `devLog` is the developer log with a tag.
 * Both go through one sink so tests can capture lines. Never pass tokens,
 * PINs or other secrets to either.
 */
export type LogSink = (line: string, tag?: string) => void;

const consoleSink: LogSink = (line, tag) => {
  // eslint-disable-next-line no-console
  console.log(tag ? `[${tag}] ${line}` : line);
};

let sink: LogSink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
}

export function devLog(line: string, tag: string): void {
  sink(line, tag);
}

/** Replaces the sink; returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
