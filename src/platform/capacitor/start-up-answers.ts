/** How long the start waits for each of the phone's first answers before it goes on without it, in ms. */
export const START_UP_ANSWER_MS = 3000;

/**
 * The answer of one of the phone's calls at start, or a rejection once `ms` pass without one: a
 * plugin that never answers must not keep the splash screen up for ever.
 *
 * @example await within(Device.getInfo(), 3000, "device information");
 */
export function within<T>(call: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The phone did not tell its ${what} within ${ms} ms`)),
      ms,
    );
    call.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** The text of an answer's field when it is one, else undefined: the answers are the phone's, unchecked. */
export function textField(answer: unknown, field: string): string | undefined {
  if (typeof answer !== "object" || answer === null || !(field in answer)) return undefined;
  const value = (answer as Record<string, unknown>)[field];
  return typeof value === "string" ? value : undefined;
}
