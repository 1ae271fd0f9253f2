import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render } from "@testing-library/react";
import { MediaSummaryCache } from "../cache/media-summary-cache";
import { MediaKey, mediaKeyString } from "../model/media-key";
import { BoxStore } from "../platform/box-store";
import { SelectionHub, hubAccentColor, type HubSlot } from "./selection-hub";

/**
 * Numbers the store prefixes, so no two caches in this run share one.
 */
let stores = 0;
async function summaryCache(): Promise<MediaSummaryCache> {
  const cache = new MediaSummaryCache({ boxStore: new BoxStore({ prefix: `selection-hub-${++stores}`, memoryOnly: true, log: () => undefined }) });
  await cache.ready;
  return cache;
}

const centre = new MediaKey("movie", 603);

/**
 * With `animate` false the hub starts at its final unfold value of 6, so tests need no timers. An
 * empty slot draws a button that calls `pick`, a filled one a span with its title.
 */
function hub(cache: MediaSummaryCache, slots: HubSlot[], onSlotsChanged = vi.fn()) {
  return render(
    <SelectionHub
      size={285}
      centerKey={centre}
      slots={slots}
      animate={false}
      onSlotsChanged={onSlotsChanged}
      summaryCache={cache}
      renderCenter={(summary, _radius, accent) => (
        <span data-centre="" data-accent={accent}>
          {String(summary.title ?? "")}
        </span>
      )}
      renderSlot={(index, item, _radius, pick) =>
        item ? (
          <span data-filled={index}>{String(item.title)}</span>
        ) : (
          <button type="button" data-add={index} onClick={() => pick({ title: `picked ${index}` })}>
            add
          </button>
        )
      }
    />,
  );
}

describe("SelectionHub", () => {
  it("shows the centre title's stored summary and follows its changes in the summary cache", async () => {
    const cache = await summaryCache();
    const keyText = mediaKeyString(centre);
    await cache.box.put(keyText, { ...cache.box.get(keyText), id: 603, media_type: "movie", title: "The First" });
    const { container } = hub(cache, [null, null, null, null, null]);
    expect(container.querySelector("[data-centre]")?.textContent).toBe("The First");
    // `act` waits for the write and lets React apply the state change made by the hub's cache
    // listener before the text is read.
    await act(() => cache.box.put(keyText, { id: 603, media_type: "movie", title: "Renamed" }));
    expect(container.querySelector("[data-centre]")?.textContent).toBe("Renamed");
  });

  it("without a stored summary gives the centre a blank one", async () => {
    const cache = await summaryCache();
    const { container } = hub(cache, [null, null, null, null, null]);
    expect(container.querySelector("[data-centre]")?.textContent).toBe("");
  });

  it("shows all five slots in place at once without animation, and a pick fills its slot", async () => {
    const cache = await summaryCache();
    const onSlotsChanged = vi.fn();
    const { container } = hub(cache, [{ title: "A" }, null, null, null, null], onSlotsChanged);
    // Six places, because the centre carries `data-hub-slot` as well as the five slots.
    expect(container.querySelectorAll("[data-hub-slot]")).toHaveLength(6);
    expect(container.querySelector("[data-filled='0']")?.textContent).toBe("A");
    fireEvent.click(container.querySelector("[data-add='2']")!);
    // The hub reports a copy of the whole list with only index 2 replaced. It keeps no slots
    // itself, so the page must pass the new list back for the pick to show.
    expect(onSlotsChanged).toHaveBeenCalledWith([{ title: "A" }, null, { title: "picked 2" }, null, null]);
  });
});

describe("hubAccentColor", () => {
  // For the grey, 0.05 of 255 is 12.75, and 128 - 12.75 = 115.25 gives 115. The variable comes
  // back from `darkenColor` unchanged, which selects the `hsl(from …)` form.
  it.each([
    ["#808080", "rgba(115, 115, 115, 0.5)"],
    ["var(--q-emphasis)", "hsl(from var(--q-emphasis) h s calc(l - 5) / 0.5)"],
  ])("of %s is %s", (color, expected) => {
    expect(hubAccentColor(color)).toBe(expected);
  });
});
