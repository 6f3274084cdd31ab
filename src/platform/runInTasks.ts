type Schedule = (run: () => void) => void;

/** A new task as soon as possible; unlike a zero timeout, a hidden tab does not slow it down. */
export function nextTask(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** Runs the steps in order, each in a task of its own. A step that throws stops the ones after it. */
export function runInTasks(steps: readonly (() => unknown)[], schedule: Schedule = nextTask): void {
  const runFrom = (i: number) => {
    if (i >= steps.length) return;
    steps[i]();
    schedule(() => runFrom(i + 1));
  };
  schedule(() => runFrom(0));
}

/**
 * The same, with an outcome: `last` runs in a task after the steps, and its value resolves the
 * promise. A step that throws rejects it, and the steps after it do not run.
 */
export function runInTasksAsync<T>(steps: readonly (() => unknown)[], last: () => T, schedule: Schedule = nextTask): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const runFrom = (i: number) => {
      try {
        if (i === steps.length) {
          resolve(last());
          return;
        }
        steps[i]();
      } catch (e) {
        reject(e);
        return;
      }
      schedule(() => runFrom(i + 1));
    };
    schedule(() => runFrom(0));
  });
}
