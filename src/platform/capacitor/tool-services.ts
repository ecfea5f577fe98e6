import type { HapticsPlugin } from "@capacitor/haptics";
import type { SharePlugin } from "@capacitor/share";
import { createWebAudioSound } from "../browser/sound";
import { createAnimationFrames, createDocumentVisibility } from "../browser/tool-services";
import type { FileExport } from "../file-export";
import type { ToolServices } from "../tool-services";
import type { Vibration } from "../vibration";

/** A pulse through the Haptics plugin; a phone without a motor (an iPad) stays still. */
export function createHapticsVibration(haptics: Pick<HapticsPlugin, "vibrate">): Vibration {
  return {
    pulse(ms) {
      haptics.vibrate({ duration: ms }).catch(() => undefined);
    },
  };
}

/**
 * Files through the phone's share sheet. The Share plugin sends only files that are already in
 * the phone's storage, which would take a file-system plugin to write; the file's text goes in
 * the share itself, under the file's name as its title, which mail, notes and messages take.
 */
export function createShareSheetFileExport(share: Pick<SharePlugin, "share">): FileExport {
  return {
    async export(file) {
      await share.share({ title: file.name, text: file.text, dialogTitle: file.name });
      return "shared";
    },
  };
}

/** What the phone page's tools use: Web Audio and the page's frames in the web view, the plugins for the rest. */
export function createCapacitorToolServices(plugins: {
  readonly haptics?: Pick<HapticsPlugin, "vibrate">;
  readonly share?: Pick<SharePlugin, "share">;
}): ToolServices {
  return {
    sound: createWebAudioSound(),
    ...(plugins.haptics ? { vibration: createHapticsVibration(plugins.haptics) } : {}),
    ...(plugins.share ? { files: createShareSheetFileExport(plugins.share) } : {}),
    visibility: createDocumentVisibility(),
    frames: createAnimationFrames(),
    now: () => Date.now(),
    monotonicNow: () => performance.now(),
  };
}
