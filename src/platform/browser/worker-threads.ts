import type { StartWorker } from "../worker-threads";

/** The page's dedicated workers, where the browser has them. */
export function browserWorkers(win: Window = window): StartWorker | undefined {
  const Worker = (win as { Worker?: typeof globalThis.Worker }).Worker;
  if (typeof Worker !== "function") return undefined;
  return (url) => {
    const worker = new Worker(url, { type: "module" });
    return { post: (message, transfer) => worker.postMessage(message, [...transfer]) };
  };
}
