import type { CSSProperties } from "react";

// Each flag is a picture of its own, fetched when a screen shows it; only
// their addresses ship with the code (a style sheet with every flag in it
// would be loaded whole by any screen that might show one).
const flagUrls = import.meta.glob<string>("/node_modules/flag-icons/flags/4x3/*.svg", { eager: true, query: "?url&no-inline", import: "default" });

/** The picture of a flag by its image code ("de", "gb-eng"), or undefined when there is none. */
function flagImageUrl(code: string): string | undefined {
  return flagUrls[`/node_modules/flag-icons/flags/4x3/${code.toLowerCase()}.svg`];
}

/** A flag drawn over the box the style gives it; nothing for a code without a picture. */
export function FlagImage({ code, style }: { code: string; style?: CSSProperties }) {
  const url = flagImageUrl(code);
  if (!url) return null;
  return <span aria-hidden data-flag={code.toLowerCase()} style={{ display: "inline-block", backgroundImage: `url("${url}")`, backgroundPosition: "50%", backgroundRepeat: "no-repeat", backgroundSize: "cover", ...style }} />;
}
