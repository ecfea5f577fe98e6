import type { ComponentType } from "preact";
import { NavbarLayout } from "./navbar";
import type { LayoutProps } from "./types";

export type { LayoutProps, LayoutScreen, NavigationItem } from "./types";

/** The layout sets, by the name the configuration gives. */
export const layouts: Readonly<Record<string, ComponentType<LayoutProps>>> = { navbar: NavbarLayout };
