// Where a menu may open: the window less the bars fixed at its bottom edge
// (the tab bar marks itself with data-bottom-bar), so a menu is never drawn
// under them.

/** The top and bottom of the area free for menus, in viewport coordinates. */
export function openArea(): { top: number; bottom: number } {
  let bottom = window.innerHeight;
  for (const bar of document.querySelectorAll<HTMLElement>("[data-bottom-bar]")) {
    const rect = bar.getBoundingClientRect();
    if (rect.height > 0 && rect.top < bottom) bottom = Math.max(0, rect.top);
  }
  return { top: 0, bottom };
}

export interface MenuPlacement {
  /** Open below the anchor (true) or above it. */
  below: boolean;
  /** The menu's greatest height on that side; it scrolls beyond it. */
  maxHeight: number;
}

/**
 * Below the anchor when the menu fits there, else above when it fits there,
 * else on the roomier side with the height capped to the room.
 */
export function placeMenu(anchor: { top: number; bottom: number }, menuHeight: number, area: { top: number; bottom: number }, margin = 8): MenuPlacement {
  const roomBelow = Math.max(0, area.bottom - anchor.bottom - margin);
  const roomAbove = Math.max(0, anchor.top - area.top - margin);
  if (menuHeight <= roomBelow) return { below: true, maxHeight: roomBelow };
  if (menuHeight <= roomAbove) return { below: false, maxHeight: roomAbove };
  return roomBelow >= roomAbove ? { below: true, maxHeight: roomBelow } : { below: false, maxHeight: roomAbove };
}
