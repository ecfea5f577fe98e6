import { readingText } from "../reading-text";
import type { ToolsLink } from "../tools-link";

const TEXTS = {
  en: { name: "Sensitive", learning: "learning the noise" },
  ko: { name: "고감도", learning: "잡음 측정 중" },
} as const;

/**
 * The sign on the main screen that the sensitive mode judges the readings, with the difference
 * that reads as WARNING now: the status then means "changed", not "strong". It lives with the
 * tools, whose sheet turns the mode on, so that its Korean is in the tools' cut of the face.
 */
export function SensitiveBadge({ tools }: { tools: ToolsLink }) {
  const sign = tools.sensitive.value;
  if (!sign) return null;
  const korean = tools.platform.languageTag() === "ko-KR";
  const t = korean ? TEXTS.ko : TEXTS.en;
  return (
    <div class="home-sensitive" data-testid="sensitive-sign" lang={korean ? "ko" : "en"}>
      {t.name} {sign.learning ? t.learning : `±${readingText(sign.warning)} μT`}
    </div>
  );
}
