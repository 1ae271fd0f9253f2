/*
 * Types for the icon parser, its result and the build plugin.
 */
import type { Plugin } from "vite";

export interface SvgIcon {
  readonly name: string;
  readonly viewBox: string;
  readonly body: string;
}
export function parseIconSvg(name: string, text: string): SvgIcon;
export function svgIcons(): Plugin;
