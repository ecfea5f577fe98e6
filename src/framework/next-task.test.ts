import { describe, expect, it } from "vitest";
import { inNextTask } from "./next-task";

describe("inNextTask", () => {
  it("runs after the current task and its microtasks, and not once cancelled", async () => {
    const order: string[] = [];
    inNextTask(() => order.push("next task"));
    const cancel = inNextTask(() => order.push("cancelled"));
    queueMicrotask(() => order.push("microtask"));
    cancel();
    order.push("now");
    await new Promise((resolve) => inNextTask(() => resolve(undefined)));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(["now", "microtask", "next task"]);
  });
});
