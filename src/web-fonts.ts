import fontsUrl from "./fonts.css?url";

/**
 * Adds the web fonts' stylesheet once the first frame is out. Its @font-face rules cost the page
 * a style pass of their own, and the font files load only once text asks for them, after the
 * first layout; added later, they keep the detector's first drawing from waiting on either, and
 * the fonts then swap in as they would have anyway.
 */
export function addWebFontsAfterFirstFrame(doc: Document = document): void {
  const fonts = doc.createElement("link");
  fonts.rel = "stylesheet";
  fonts.href = fontsUrl;
  requestAnimationFrame(() => setTimeout(() => doc.head.append(fonts)));
}
