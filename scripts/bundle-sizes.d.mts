/** One file of the build and its sizes in bytes. */
export interface AssetSize {
  readonly file: string;
  readonly bytes: number;
  readonly gzip: number;
  readonly brotli: number;
}

/** What a page of the build loads, by kind, largest first. */
export interface PageAssets {
  readonly page: string;
  /** The first screen's scripts: those the page names and what they import statically. */
  readonly js: AssetSize[];
  /** The first screen's stylesheets with rules of the app. */
  readonly css: AssetSize[];
  /** Scripts loaded later through import(), and the stylesheets they bring. */
  readonly later: { readonly js: AssetSize[]; readonly css: AssetSize[] };
  /** Stylesheets of nothing but @font-face rules. */
  readonly fontCss: AssetSize[];
  readonly fonts: AssetSize[];
  readonly pictures: AssetSize[];
  /** Scripts the page registers as its service worker: they run apart from the page. */
  readonly worker: AssetSize[];
}

/** The files of each kind that a page of the build loads, as paths in the build. */
export interface PageFiles {
  readonly page: string;
  readonly js: string[];
  readonly css: string[];
  readonly later: { readonly js: string[]; readonly css: string[] };
  readonly fontCss: string[];
  readonly fonts: string[];
  readonly pictures: string[];
  readonly worker: string[];
}

export function onlyFontFaces(css: string): boolean;
export function pageFiles(dist: string, page?: string): PageFiles;
export function pageAssets(dist: string, page?: string): PageAssets;
export function total(assets: readonly AssetSize[]): { bytes: number; gzip: number; brotli: number };
export function kB(bytes: number): string;
