import type { DrawingSurfaces, Platform } from "../../platform";

/** A multi-line text field as `resizeTextarea` reads it; a page's `<textarea>` is one. */
export interface TextareaLike {
  /** The text; a field that has none is left alone. */
  readonly value?: string | null;
  /** Visible width in characters. */
  readonly cols: number;
  /** Visible height in lines. */
  rows: number;
}

/** A page element as `refreshDOM` handles it; any `HTMLElement` is one. */
export interface LayoutElement {
  readonly style: { display: string };
  readonly offsetHeight: number;
}

/**
 * Counts the rows a text field needs for its text: one more than its lines, plus, for every line at
 * least as long as the field is wide, the number of widths the line spans (UTF-16 code units).
 *
 * A field less than one column wide (0, negative, not a number) wraps nothing, as a text field
 * of no width still shows its lines.
 *
 * @example textareaRows("12345678901234567890", 20); // 3
 * @example textareaRows("abc", 0); // 2
 */
export function textareaRows(text: string, cols: number): number {
  const lines = text.split("\n");
  let wrapped = 0;
  if (cols >= 1) {
    for (const line of lines) {
      if (line.length >= cols) wrapped += Math.ceil(line.length / cols);
    }
  }
  return 1 + lines.length + wrapped;
}

/** The page-layout members of the Utils facade: a drawn line, a fitted text field, a fresh layout. */
export interface PageLayout {
  /**
   * Adds a white bar 1 pixel wide to the end of the page body that hangs from the upper of two page
   * points and ends on the lower one: positioned at the upper point and turned about its top-left
   * corner. Every call adds a further element with the id "line"; earlier ones stay as they are.
   *
   * @example
   * Utils.drawLine(0, 0, 30, 40); // a bar 50 px long, turned by about -36.87°
   */
  drawLine(ax: number, ay: number, bx: number, by: number): void;
  /**
   * Fits a text field's row count to its text (see `textareaRows`); a missing field, or one that
   * has no text value, is left alone.
   */
  resizeTextarea(textarea: TextareaLike | null | undefined): void;
  /** Makes the page lay an element out and draw it anew: hidden, measured, shown as it was. */
  refreshDOM(element: LayoutElement): void;
}

/** Builds the page-layout members of the Utils facade; only `drawLine` needs the drawing surfaces. */
export function createPageLayout(platform: Platform): PageLayout {
  const drawing = (): DrawingSurfaces => {
    if (!platform.drawing) throw new Error("Drawing needs the platform's drawing surfaces, which it lacks");
    return platform.drawing;
  };

  return {
    drawLine(ax: number, ay: number, bx: number, by: number): void {
      if (ay > by) [ax, ay, bx, by] = [bx, by, ax, ay];
      const length = Math.hypot(ax - bx, ay - by);
      // The bar points down before it is turned; its cosine is never negative, so atan2 stays
      // within -90° and +90° and gives 0 for two equal points.
      const angle = (Math.atan2(ax - bx, by - ay) * 180) / Math.PI;
      const body = drawing().pageBody();
      const line = body.ownerDocument.createElement("div");
      line.id = "line";
      Object.assign(line.style, {
        position: "absolute",
        left: `${ax}px`,
        top: `${ay}px`,
        width: "1px",
        height: `${length}px`,
        backgroundColor: "white",
        transformOrigin: "0 0",
        transform: `rotate(${angle}deg)`,
      });
      body.append(line);
    },

    resizeTextarea(textarea: TextareaLike | null | undefined): void {
      if (!textarea || textarea.value == null) return;
      textarea.rows = textareaRows(textarea.value, textarea.cols);
    },

    refreshDOM(element: LayoutElement): void {
      const display = element.style.display;
      element.style.display = "none";
      // Reading the height makes the page compute its layout now; the value itself is not needed.
      void element.offsetHeight;
      element.style.display = display;
    },
  };
}
