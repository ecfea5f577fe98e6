import type { PageAssets } from "./bundle-sizes.mjs";

export const BUDGET: { readonly js: number; readonly css: number };
export const PHONE_BUDGET: { readonly js: number; readonly css: number };
export const PAGES: readonly {
  readonly name: string;
  readonly dist: string;
  readonly budget: { readonly js: number; readonly css: number };
}[];
export function checkBudget(
  assets: PageAssets,
  budget?: { readonly js: number; readonly css: number },
  name?: string,
): { lines: string[]; failures: string[] };
