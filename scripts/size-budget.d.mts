/*
 * Types for holding a page's gzip sizes to budgets, for its first screen and for what it loads
 * later. Both checks return their messages instead of throwing, so the caller decides what a
 * failure means.
 */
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
/**
 * Give `files` no g flag: `test` would then remember its position from one file name to the next.
 */
export const LATER_GROUPS: readonly {
  readonly name: string;
  readonly files: RegExp;
  readonly budget: { readonly js: number; readonly css: number };
}[];
export const ON_DEMAND_BUDGET: { readonly js: number; readonly css: number };
export function checkLater(
  assets: PageAssets,
  groups?: typeof LATER_GROUPS,
  onDemand?: { readonly js: number; readonly css: number },
  name?: string,
): { lines: string[]; failures: string[] };
