// The part of subset-font's interface the build uses; the package ships no types of its own.
declare module "subset-font" {
  interface SubsetOptions {
    readonly targetFormat?: "sfnt" | "woff" | "woff2" | "truetype";
  }
  /** Cuts a TrueType, WOFF or WOFF2 font to the glyphs of `text`. */
  export default function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
}
