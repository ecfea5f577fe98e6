import type { KeepAwakePlugin } from "@capacitor-community/keep-awake";
import { ServiceUnavailableError } from "../errors";
import type { KeepAwake } from "../keep-awake";

/**
 * Keeping the display awake through the KeepAwake plugin (absent where the native project lacks
 * it). The phone holds the request for as long as the app runs, so it is sent once.
 */
export function createCapacitorKeepAwake(plugin: Pick<KeepAwakePlugin, "keepAwake"> | undefined): KeepAwake {
  let asked = false;
  return {
    keepAwake() {
      if (!plugin) throw new ServiceUnavailableError("keep-awake service");
      if (asked) return;
      asked = true;
      // A refusal later is not the caller's failure: the app measures all the same.
      plugin.keepAwake().catch(() => {
        asked = false;
      });
    },
  };
}
