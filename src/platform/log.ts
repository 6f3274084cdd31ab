// One place for the app's debug lines, so tests can watch them and a release build can drop them.

type LogSink = (line: string) => void;

let sink: LogSink = (line) => {
  console.log(line);
};

export function debugLog(message: string, error?: unknown): void {
  sink(error === undefined ? message : message + errorText(error));
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Replaces the sink; returns the previous one so a test can restore it. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
