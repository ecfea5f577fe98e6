/*
 * Records the order in which callbacks run to check that a queued run waits for the current task
 * and its microtasks, that chained steps each get their own task, and that cancelling stops
 * whatever has not begun.
 */
import { describe, expect, it } from "vitest";
import { inNextTask, inTasks } from "./next-task";

describe("inNextTask", () => {
  it("runs after the current task and its microtasks, and not once cancelled", async () => {
    const order: string[] = [];
    inNextTask(() => order.push("next task"));
    const cancel = inNextTask(() => order.push("cancelled"));
    queueMicrotask(() => order.push("microtask"));
    cancel();
    order.push("now");
    await new Promise((resolve) => inNextTask(() => resolve(undefined)));
    // The extra 20 ms give a cancelled run time to show up in the list if it still got through.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(["now", "microtask", "next task"]);
  });
});

describe("inTasks", () => {
  /** Waits for as many tasks to have run, counting from now. */
  const tasks = (count: number) =>
    count === 0
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          inTasks(...Array.from({ length: count - 1 }, () => () => {}), resolve),
        );

  it("runs its steps in order, each in a task of its own after the current one", async () => {
    const order: string[] = [];
    inTasks(
      () => {
        order.push("first");
        // Lands before "second" only because that step waits for a fresh task; with both steps in
        // one task it would come last.
        queueMicrotask(() => order.push("first's microtask"));
      },
      () => order.push("second"),
    );
    order.push("now");
    await tasks(2);
    expect(order).toEqual(["now", "first", "first's microtask", "second"]);
  });

  it.each([
    ["before the first step", 0, []],
    ["between the steps", 1, ["first"]],
    ["after the last step", 2, ["first", "second"]],
  ])("cancelled %s, runs no step after it", async (_when, tasksBefore, ran) => {
    const order: string[] = [];
    const cancel = inTasks(
      () => order.push("first"),
      () => order.push("second"),
    );
    // With 0 this await costs only a microtask, so the cancel still comes before the first step's
    // task.
    await tasks(tasksBefore);
    cancel();
    await tasks(3);
    expect(order).toEqual(ran);
  });
});
