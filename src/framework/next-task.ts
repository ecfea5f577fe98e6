/**
 * Runs `run` in a task of its own, after the current task and any frame the page renders in it;
 * the function it returns cancels a run that has not started. A message, not a zero timeout:
 * timers may be clamped to a few milliseconds, and tests' fake timers leave messages alone.
 *
 * @example
 * const cancel = inNextTask(() => drawDial());
 */
export function inNextTask(run: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
  // A closed port drops the message it has not yet delivered.
  return () => channel.port1.close();
}

/**
 * Runs each step in a task of its own, one after the other, so that a long job holds the page
 * for no longer than its longest step; the function it returns cancels the steps not yet begun.
 *
 * @example
 * const cancel = inTasks(() => measure(), () => draw(), () => show());
 */
export function inTasks(...steps: readonly (() => void)[]): () => void {
  let cancel = () => {};
  const from = (index: number) => {
    const step = steps[index];
    if (!step) return;
    cancel = inNextTask(() => {
      step();
      from(index + 1);
    });
  };
  from(0);
  return () => cancel();
}
