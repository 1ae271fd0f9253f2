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

let instance: LocalePort = webLocale;

export function localePort(): LocalePort {
  return instance;
}

export function setLocalePort(port: LocalePort): void {
  instance = port;
}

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

export interface RecordingLocale extends LocalePort {
  /** Changes the locale and notifies the listeners, as the device would. */
  change(tag: string | undefined): void;
  listenerCount(): number;
}

export function createRecordingLocale(initial: string | undefined = "en-US"): RecordingLocale {
  let tag: string | undefined = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => tag,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next) {
      tag = next;
      for (const listener of [...listeners]) listener();
    },
    listenerCount: () => listeners.size,
  };
}
