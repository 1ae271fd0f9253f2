import { createContext, type ReactNode } from "react";

// One storage object shared by every destination page: values a page keeps
// here (scroll offsets and the like) survive when the page is rebuilt,
// also after a tab switch.

class PageStorage {
  private readonly values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const pageStorage = new PageStorage();

const PageStorageContext = createContext<PageStorage>(pageStorage);

export function PageStorageScope({ children }: { children: ReactNode }) {
  return <PageStorageContext.Provider value={pageStorage}>{children}</PageStorageContext.Provider>;
}
