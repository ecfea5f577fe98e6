import { Directory, Encoding, type FilesystemPlugin } from "@capacitor/filesystem";
import type { HapticsPlugin } from "@capacitor/haptics";
import type { SharePlugin } from "@capacitor/share";
import { createWebAudioSound } from "../browser/sound";
import { createAnimationFrames, createDocumentVisibility } from "../browser/tool-services";
import { browserWorkers } from "../browser/worker-threads";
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
 * The longest text handed to the share sheet itself, in UTF-16 code units. On Android the text
 * travels in the share's Intent, within the 1 MB that one Binder transaction carries (and a
 * transaction over it leaves later shares refused too); this keeps it well inside.
 */
export const MAX_SHARED_TEXT = 100_000;

/**
 * Files through the phone's share sheet: the file is written to the app's cache directory and
 * the file itself is shared, so that its size is not the share's. Where the phone has no
 * file-system plugin, the text goes in the share itself under the file's name as its title,
 * which mail, notes and messages take, up to `MAX_SHARED_TEXT`; a longer one is refused.
 */
export function createShareSheetFileExport(
  share: Pick<SharePlugin, "share">,
  filesystem?: Pick<FilesystemPlugin, "writeFile">,
): FileExport {
  return {
    async export(file) {
      if (filesystem) {
        const { uri } = await filesystem.writeFile({
          path: file.name,
          data: file.text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        await share.share({ title: file.name, files: [uri], dialogTitle: file.name });
        return "shared";
      }
      if (file.text.length > MAX_SHARED_TEXT)
        throw new Error(`${file.name} is too long to share as text without the phone's file system`);
      await share.share({ title: file.name, text: file.text, dialogTitle: file.name });
      return "shared";
    },
  };
}

/** What the phone page's tools use: Web Audio and the page's frames in the web view, the plugins for the rest. */
export function createCapacitorToolServices(plugins: {
  readonly haptics?: Pick<HapticsPlugin, "vibrate">;
  readonly share?: Pick<SharePlugin, "share">;
  readonly filesystem?: Pick<FilesystemPlugin, "writeFile">;
}): ToolServices {
  const startWorker = browserWorkers();
  return {
    sound: createWebAudioSound(),
    ...(plugins.haptics ? { vibration: createHapticsVibration(plugins.haptics) } : {}),
    ...(plugins.share ? { files: createShareSheetFileExport(plugins.share, plugins.filesystem) } : {}),
    visibility: createDocumentVisibility(),
    frames: createAnimationFrames(),
    ...(startWorker ? { startWorker } : {}),
    now: () => Date.now(),
    monotonicNow: () => performance.now(),
  };
}
