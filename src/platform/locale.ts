import { slot } from "./slot";
// The device's locale: its language tag and the change notice.

export interface LocalePort {
  /** The current locale as a language tag such as "en-US"; undefined when unknown. */
  current(): string | undefined;
  /** Calls the listener after every locale change; returns the remover. */
  onChange(listener: () => void): () => void;
}

export const webLocale: LocalePort = {
  current() {
    return typeof navigator === "undefined" ? undefined : navigator.language || undefined;
  },
  onChange(listener) {
    if (typeof window === "undefined") return () => undefined;
    window.addEventListener("languagechange", listener);
    return () => window.removeEventListener("languagechange", listener);
  },
};

export const localePort = slot<LocalePort>(() => webLocale);

// Deprecated country codes that some platforms still report.
const SUCCESSOR: Readonly<Record<string, string>> = { BU: "MM", DD: "DE", FX: "FR", TP: "TL", YD: "YE", ZR: "CD" };

/** The upper-case two-letter country of a language tag, or undefined when it has none. */
export function regionOfLocale(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  let region: string | undefined;
  try {
    region = new Intl.Locale(tag.replace(/_/g, "-")).region;
  } catch {
    return undefined;
  }
  if (!region || !/^[A-Za-z]{2}$/.test(region)) return undefined;
  const code = region.toUpperCase();
  return SUCCESSOR[code] ?? code;
}
