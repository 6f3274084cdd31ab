/*
 * Drives the step runners by hand to pin down which work shares a task and what happens after a
 * throw. Most tests pass a queue as the schedule and run its tasks one at a time, so the order is
 * exact and no clock is involved; one test uses the real nextTask.
 */
import { nextTask, runInTasks, runInTasksAsync } from './runInTasks';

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
    // splice(0) empties the list after each task, so every entry holds only what that one task
    // ran.
    while (tasks.runOne()) perTask.push(ran.splice(0));
    // After the last step runInTasks still schedules a task that finds no step left, so the raw
    // list ends with an empty entry that the filter drops.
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
    // The throw came before the next step was scheduled, so the queue is already empty here.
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

describe('steps with an outcome', () => {
  it('resolves with the last value, each step and the last in a task of its own', async () => {
    const ran: string[] = [];
    const tasks = queuedSchedule();
    // push returns the new length, 1 after the splice below, so the && goes on to 'page'.
    const done = runInTasksAsync([() => ran.push('a'), () => ran.push('b')], () => ran.push('last') && 'page', tasks.schedule);
    const perTask: string[][] = [];
    while (tasks.runOne()) perTask.push(ran.splice(0));
    // No filter is needed here: `last` runs at index 2 and returns without scheduling another
    // task.
    expect(perTask).toEqual([['a'], ['b'], ['last']]);
    await expect(done).resolves.toBe('page');
  });

  it.each<[string, number]>([
    ['a step', 0],
    ['the last', 2],
  ])('rejects with the error when %s throws, and runs nothing after it', async (_name, failing) => {
    const ran: number[] = [];
    const tasks = queuedSchedule();
    const step = (i: number) => () => {
      if (i === failing) throw new Error(`step ${i} failed`);
      ran.push(i);
      return i;
    };
    const done = runInTasksAsync([step(0), step(1)], step(2), tasks.schedule);
    while (tasks.runOne());
    await expect(done).rejects.toThrow(`step ${failing} failed`);
    expect(ran).toEqual([0, 1].filter((i) => i < failing));
  });
});
