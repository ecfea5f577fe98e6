import fontsUrl from "../fonts.css?url";

function fontsStylesheet(doc: Document): HTMLLinkElement {
  const fonts = doc.createElement("link");
  fonts.rel = "stylesheet";
  fonts.href = fontsUrl;
  return fonts;
}

/**
 * Adds the web fonts' stylesheet once the first screen is out. Its @font-face rules cost the page
 * a style pass of their own, and the font files load only once text asks for them, after a
 * layout; added later, they keep the detector's first drawing from waiting on either, and the
 * fonts then swap in as they would have anyway. The screen takes two frames: the first lays it
 * out, the second shows its dial, drawn in a task between the two.
 */
export function addWebFontsAfterFirstScreen(doc: Document = document): void {
  const fonts = fontsStylesheet(doc);
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => doc.head.append(fonts))));
}
