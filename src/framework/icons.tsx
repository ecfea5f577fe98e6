/*
 * Looks up a glyph's path data by name and draws it as a single SVG path. The drawing is hidden
 * from assistive technology, so whatever uses an icon has to carry its own text, as the navigation
 * bar does with its titles.
 */
import type { JSX } from "preact";

// 24×24 outline glyphs of the framework's icon set, drawn with the current text colour.
const paths: Readonly<Record<string, string>> = {
  search:
    "M10.5 3a7.5 7.5 0 0 1 5.96 12.05l4.24 4.25-1.4 1.4-4.25-4.24A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z",
  help: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm0 11.5a1.25 1.25 0 1 1 0 2.5 1.25 1.25 0 0 1 0-2.5zM12 6a3.5 3.5 0 0 1 1.6 6.62c-.42.22-.6.45-.6.88v.5h-2v-.5c0-1.2.63-2 1.68-2.55A1.5 1.5 0 1 0 10.5 9.5h-2A3.5 3.5 0 0 1 12 6z",
  coffee:
    "M4 8h13v2h1.5a3.5 3.5 0 0 1 0 7H16.6A6 6 0 0 1 11 21H10a6 6 0 0 1-6-6V8zm2 2v5a4 4 0 0 0 4 4h1a4 4 0 0 0 4-4v-5H6zm11 2v3h1.5a1.5 1.5 0 0 0 0-3H17zM8 2h2v4H8V2zm4 1h2v3h-2V3z",
  product:
    "M12 2l9 4.5v11L12 22l-9-4.5v-11L12 2zm0 2.24L6.03 7.2 12 10.18l5.97-2.98L12 4.24zM5 8.82v7.45l6 3v-7.46l-6-3zm14 0-6 3v7.45l6-3V8.82z",
};

/** An icon of the framework's set; an unknown name draws nothing. */
export function Icon({ name, size = 24 }: { name: string; size?: number }): JSX.Element | null {
  const d = paths[name];
  if (!d) return null;
  // The view box stays 24 units whatever the size, so at size 48 each unit covers 2 px. The
  // even-odd rule lets a glyph's inner outlines cut holes, such as the lens of `search`.
  return (
    <svg class="fw-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} fill="currentColor" fill-rule="evenodd" />
    </svg>
  );
}
