import { Capacitor } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { Haptics } from "@capacitor/haptics";
import { Share } from "@capacitor/share";
import type { ToolServices } from "../tool-services";
import { createCapacitorToolServices } from "./tool-services";

/** The tools' services over the plugins the native project carries; loaded with the tools. */
export function loadCapacitorToolServices(): ToolServices {
  const has = (name: string) => Capacitor.isPluginAvailable(name);
  return createCapacitorToolServices({
    ...(has("Haptics") ? { haptics: Haptics } : {}),
    ...(has("Share") ? { share: Share } : {}),
    ...(has("Filesystem") ? { filesystem: Filesystem } : {}),
  });
}
