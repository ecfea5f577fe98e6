import type { ExportedFile, FileExport } from "../file-export";

/**
 * Files through Web Share where the browser can share files, and as a download otherwise (an
 * anchor with `download` on an object address, released once the browser has taken it).
 */
export function createBrowserFileExport(win: Window = window): FileExport {
  return {
    async export(file: ExportedFile) {
      const blob = new Blob([file.text], { type: file.type });
      const nav = win.navigator;
      if (typeof nav.canShare === "function" && typeof nav.share === "function") {
        const shared = new File([blob], file.name, { type: file.type });
        if (nav.canShare({ files: [shared] })) {
          await nav.share({ files: [shared], title: file.name });
          return "shared";
        }
      }
      const url = URL.createObjectURL(blob);
      const anchor = win.document.createElement("a");
      anchor.href = url;
      anchor.download = file.name;
      anchor.click();
      win.setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return "downloaded";
    },
  };
}
