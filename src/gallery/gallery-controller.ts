import { action, makeObservable, observable } from "mobx";

// The gallery's shared state: where it stands, whether the thumbnails panel
// is open, and a page jump waiting for the pager.

export class GalleryController {
  index: number;
  thumbnailsOpen = false;
  pendingJump: number | undefined = undefined;
  disposed = false;

  constructor(initialIndex: number) {
    this.index = initialIndex;
    makeObservable(
      this,
      {
        index: observable,
        thumbnailsOpen: observable,
        pendingJump: observable,
        setIndex: action,
        toggleThumbnails: action,
        jumpTo: action,
        takeJump: action,
      },
      { name: "GalleryController" },
    );
  }

  setIndex(index: number): void {
    if (index !== this.index) this.index = index;
  }

  toggleThumbnails(): void {
    this.thumbnailsOpen = !this.thumbnailsOpen;
  }

  /** From the thumbnails panel: close it and move to the page. */
  jumpTo(index: number): void {
    this.thumbnailsOpen = false;
    this.pendingJump = index;
    this.index = index;
  }

  takeJump(): number | undefined {
    const jump = this.pendingJump;
    this.pendingJump = undefined;
    return jump;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Columns of the thumbnails panel for a screen. */
export function thumbnailColumns(width: number, height: number, isTablet: boolean): number {
  return 3 + (width > height ? 1 : 0) + (isTablet ? 1 : 0) + (height > 0 && width / height > 1.6666 ? 1 : 0);
}

/** A page's identity: the same image keeps its loaded state. */
export function imagePageKey(entry: Readonly<Record<string, unknown>>): string {
  return [entry["width"], entry["height"], entry["image_type"], entry["file_path"]].map((v) => String(v ?? "")).join("-");
}

export function counterText(index: number, count: number): string {
  return `${index + 1} of ${count}`;
}

/** The content type of an image file by its ending. */
export function imageMimeType(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith(".png")) return "image/png";
  if (lower.endsWith(".webp")) return "image/webp";
  if (lower.endsWith(".gif")) return "image/gif";
  return "image/jpeg";
}
