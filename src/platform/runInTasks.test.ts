/*
 * Checks that start-up steps run one per task and stop at a failure, using a hand-driven queue for
 * the order and a real task for nextTask.
 */
import { nextTask, runInTasks } from './runInTasks';

function queuedSchedule() {
  const queue: (() => void)[] = [];
  return {
    schedule: (run: () => void) => void queue.push(run),
    /** Runs one queued task; false when none was waiting. */
    runOne: () => {
      const task = queue.shift();
      task?.();
      return task !== undefined;
    },
  };
}

describe('start-up in steps', () => {
  it('runs each step in a task of its own, in order, none before the first task', () => {
    const ran: string[] = [];
    const tasks = queuedSchedule();
    runInTasks(['a', 'b', 'c'].map((name) => () => ran.push(name)), tasks.schedule);
    expect(ran).toEqual([]);
    const perTask: string[][] = [];
    // splice(0) empties ran, so each entry holds what one task ran. After c, a fourth task finds
    // no step left, which is why empty entries are filtered out below.
    while (tasks.runOne()) perTask.push(ran.splice(0));
    expect(perTask.filter((t) => t.length > 0)).toEqual([['a'], ['b'], ['c']]);
  });

  it('stops at a step that throws, and the error leaves its task', () => {
    const ran: string[] = [];
    const tasks = queuedSchedule();
    runInTasks(
      [
        () => ran.push('first'),
        () => {
          throw new Error('module failed');
        },
        () => ran.push('never'),
      ],
      tasks.schedule,
    );
    tasks.runOne();
    expect(() => tasks.runOne()).toThrow('module failed');
    // The throw came before the next step was scheduled, so the queue is already empty here and
    // the last step stays unrun.
    while (tasks.runOne());
    expect(ran).toEqual(['first']);
  });

  it('starts a real next task, not within the caller', async () => {
    let ran = false;
    nextTask(() => {
      ran = true;
    });
    expect(ran).toBe(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(ran).toBe(true);
  });
});
