import type { AppStarter } from "../app-starter";
import type { IntentService } from "../intent-service";
import type { RequestLog } from "./request-log";

/** The phone's ways into other apps, with the addresses and package ids that fail, set by a test or a person. */
export interface SimulatedOtherApps {
  readonly intents: IntentService;
  readonly appStarter: AppStarter;
  /** Addresses that no app on the phone opens; every other address opens. */
  readonly failingAddresses: Set<string>;
  /** Package ids of apps that are not installed; every other app starts. */
  readonly failingPackages: Set<string>;
}

/**
 * Creates the simulated intent service and app starter. Each request is recorded with its outcome
 * at once; its callback runs on a later turn, as the phone's answer would come.
 */
export function createSimulatedOtherApps(log: RequestLog): SimulatedOtherApps {
  const failingAddresses = new Set<string>();
  const failingPackages = new Set<string>();
  const answer = (
    succeeds: boolean,
    onSuccess: () => void,
    onFailure: (reason: string) => void,
    why: string,
  ) => setTimeout(() => (succeeds ? onSuccess() : onFailure(why)), 0);
  return {
    intents: {
      startActivity(request, onSuccess, onFailure) {
        const opens = !failingAddresses.has(request.url);
        log.record({ kind: "intent", action: request.action, url: request.url, opens });
        answer(opens, onSuccess, onFailure, "No Activity found to handle Intent");
      },
    },
    appStarter: {
      start(packageId, onSuccess, onFailure) {
        const starts = !failingPackages.has(packageId);
        log.record({ kind: "appStart", packageId, starts });
        answer(starts, onSuccess, onFailure, "Application not found");
      },
    },
    failingAddresses,
    failingPackages,
  };
}
