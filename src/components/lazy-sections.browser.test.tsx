/*
 * Exercises the opening sections, the cut text and the lazy tab pages against real layout, since
 * many checks read heights, running transitions and computed styles. Builders are spies or record
 * their renders, which proves that a body is not made before it is first shown and stays in the
 * document afterwards. Openings are driven by seeking the transition, while closings are polled
 * until the height reaches zero.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { CollapsibleSection, ExpandableOptionRow, ExpandableText, LazyExpandableSection } from "./lazy-sections";
import { LazyTabPages, TabController, TabHeader } from "./tabs";
import { iconRef } from "./icons";
import { IconSectionHeader } from "./small-controls";
import { mInsights } from "./glyphs";

/**
 * Used where the expected outcome is that nothing changes, so there is no condition to poll for.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The opening is a CSS transition: seek it (or run it to its end) instead of waiting on the clock. */
async function seek(transitions: Animation[], ms: number | "end"): Promise<void> {
  // With an empty list the loop would do nothing, and the height checks that follow would measure
  // a box that was never moved.
  expect(transitions.length).toBeGreaterThan(0);
  for (const animation of transitions) {
    if (ms === "end") animation.finish();
    else {
      // Pausing comes first so that the clock can't carry the animation past the sought time
      // before the height is read.
      animation.pause();
      animation.currentTime = ms;
    }
  }
  // A seek shows from the next frame.
  await new Promise((resolve) => requestAnimationFrame(resolve));
}
/**
 * The name is matched as a pattern anywhere in the button's accessible name, so a header may hold
 * more than its title. Characters special to regular expressions would count as such.
 */
const tapHeader = (name: string) => fireEvent.click(screen.getByRole("button", { name: new RegExp(name) }));

describe("LazyExpandableSection", () => {
  it("builds its body only on first opening and keeps it after closing", async () => {
    const builder = vi.fn(() => <p>the body</p>);
    const onToggle = vi.fn();
    render(<LazyExpandableSection header={<span>Facts</span>} builder={builder} initiallyExpanded={false} onToggle={onToggle} />);
    // A closed section must not even call the builder, which is more than leaving its result out
    // of the page.
    expect(builder).not.toHaveBeenCalled();
    expect(screen.queryByText("the body")).toBeNull();

    tapHeader("Facts");
    expect(screen.getByText("the body")).toBeTruthy();
    tapHeader("Facts");
    // The callback gets the new state, so two taps on a closed section report true and then false.
    expect(onToggle.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText("the body")).toBeTruthy();
    // The closed body is still in the document, so only the height of its box shows that it is
    // shut. It is polled because the closing takes time.
    await expect.poll(() => screen.getByText("the body").closest(".q-expand")!.getBoundingClientRect().height).toBe(0);
  });

  // Covers the other way to supply a body: a ready child in place of a builder, with no tap
  // needed.
  it("opens with its body built when created expanded", () => {
    render(<LazyExpandableSection header={<span>Open</span>} child={<p>ready</p>} initiallyExpanded />);
    expect(screen.getByRole("button", { name: /Open/ }).getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByText("ready")).toBeTruthy();
  });
});

describe("CollapsibleSection", () => {
  it("shows only the header, then reveals the body over 300 ms and hides it again", async () => {
    const onToggle = vi.fn();
    render(<CollapsibleSection header={<span>Genres</span>} body={<div style={{ height: 120 }}>chips</div>} initiallyExpanded={false} onToggle={onToggle} />);
    expect(screen.queryByText("chips")).toBeNull();
    tapHeader("Genres");
    // The box is looked up at each call, and first after the tap, because the chips are not
    // mounted before the section opens.
    const box = () => screen.getByText("chips").closest(".q-expand")!;
    const extent = () => box().getBoundingClientRect().height;
    // The running transitions are collected once, just after the tap, and the same objects serve
    // both seeks.
    const reveal = box().getAnimations();
    await seek(reveal, 150);
    // Half of the 300 ms must give a height strictly between shut and open, so a jump straight to
    // either end fails.
    const midway = extent();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(120);
    await seek(reveal, "end");
    // The open box takes exactly the fixed 120 px height of its content, with nothing added around
    // it.
    expect(extent()).toBe(120);
    tapHeader("Genres");
    await expect.poll(extent).toBe(0);
    expect(onToggle.mock.calls).toEqual([[true], [false]]);
  });
});

describe("ExpandableOptionRow", () => {
  it("never builds its editor until opened, and keeps it built after closing", () => {
    const bodyBuilder = vi.fn(() => <p>editor</p>);
    const { container } = render(<ExpandableOptionRow title="Era" initiallyExpanded={false} bodyBuilder={bodyBuilder} />);
    expect(bodyBuilder).not.toHaveBeenCalled();
    expect(container.querySelector("[data-icon='keyboard_arrow_down']")).not.toBeNull();
    tapHeader("Era");
    expect(screen.getByText("editor")).toBeTruthy();
    // The arrow follows the row's own copy of the open state, so this also checks that the copy
    // keeps up with the section.
    expect(container.querySelector("[data-icon='keyboard_arrow_up']")).not.toBeNull();
    tapHeader("Era");
    expect(screen.getByText("editor")).toBeTruthy();
  });

  // The padding is 4 above and 2 below at screen scale 1, plus the same extra on both sides. The
  // rows therefore stand for an extra of 0, 3 and 9 px: 4 + 3 = 7 and 2 + 3 = 5 at text scale 2.
  it.each([
    [1, 4, 2],
    [2, 7, 5],
    [5, 13, 11],
  ])("at text scale %d has %d above and %d below", (textScale, above, below) => {
    const { container } = render(<ExpandableOptionRow title="Runtime" initiallyExpanded={false} bodyBuilder={() => null} textScale={textScale} />);
    const row = container.querySelector("[data-option-row]") as HTMLElement;
    expect([parseFloat(getComputedStyle(row).paddingTop), parseFloat(getComputedStyle(row).paddingBottom)]).toEqual([above, below]);
  });
});

describe("ExpandableText", () => {
  // Joins numbered lines with line breaks, which the component keeps, so each short entry takes
  // one row in the 300 px box and n sets the row count.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join("\n");

  it("shows short text plainly", async () => {
    const { container } = render(
      <div style={{ width: 300 }}>
        <ExpandableText text={lines(3)} maxLines={7} />
      </div>,
    );
    // Plain is also the form the component starts in, so a short wait gives a late measurement the
    // chance to change it before the check.
    await wait(20);
    expect(container.querySelector("[data-expandable-text]")!.getAttribute("data-expandable-text")).toBe("plain");
    expect(container.querySelector("[data-icon]")).toBeNull();
  });

  it("cuts long text to its line limit and opens it on a tap", async () => {
    const onExpandedChanged = vi.fn();
    const { container } = render(
      <div style={{ width: 300 }}>
        <ExpandableText text={lines(12)} maxLines={7} onExpandedChanged={onExpandedChanged} />
      </div>,
    );
    const root = () => container.querySelector("[data-expandable-text]")!;
    await expect.poll(() => root().getAttribute("data-expandable-text")).toBe("collapsed");
    // This element exists only in the expandable form, so it is fetched after the poll has seen
    // that form.
    const body = container.querySelector(".q-expandable-text-body") as HTMLElement;
    const lineHeight = parseFloat(getComputedStyle(body).lineHeight);
    // With 0 digits of precision the height may differ by less than half a pixel, which allows for
    // fractional line heights.
    expect(body.getBoundingClientRect().height).toBeCloseTo(7 * lineHeight, 0);
    expect(container.querySelector("[data-icon='keyboard_arrow_down']")).not.toBeNull();
    // The text itself lies inside the tappable header, so its words are part of the button's name.
    await act(async () => tapHeader("line 1"));
    expect(root().getAttribute("data-expandable-text")).toBe("expanded");
    // The same element is measured again: opening only drops its line limit, so all 12 lines now
    // count.
    expect(body.getBoundingClientRect().height).toBeCloseTo(12 * lineHeight, 0);
    expect(onExpandedChanged).toHaveBeenCalledWith(true);
  });
});

describe("LazyTabPages", () => {
  it("builds only the selected page and keeps visited ones", () => {
    const controller = new TabController(3, 1);
    // A name is added at each render of a page, so the list shows which pages were ever built.
    const made: string[] = [];
    const Page = ({ name }: { name: string }) => {
      made.push(name);
      return <p>{name}</p>;
    };
    render(
      <>
        <TabHeader controller={controller} entries={[{ label: "Cast" }, { label: "Crew" }, { label: "A very long label that will not fit in its tab at all" }]} />
        <LazyTabPages tabController={controller} pages={[<Page key="0" name="page 0" />, <Page key="1" name="page 1" />, <Page key="2" name="page 2" />]} />
      </>,
    );
    // Only the page at the starting index 1 has rendered, and just once.
    expect(made).toEqual(["page 1"]);
    fireEvent.click(screen.getByRole("tab", { name: /very long/ }));
    // Membership is checked instead of the exact list, because page 1 may render again when the
    // selection moves.
    expect(made).toContain("page 2");
    expect(made).not.toContain("page 0");
    // The page visited first is kept in the document and its panel hidden, so returning to it need
    // not build it anew.
    expect(screen.getByText("page 1", { selector: "p" }).closest("[role='tabpanel']")!.hasAttribute("hidden")).toBe(true);
    const label = screen.getByText(/very long/);
    // Content wider than its box proves that the label is really cut, so the ellipsis style has
    // something to act on.
    expect(label.scrollWidth).toBeGreaterThan(label.clientWidth);
    expect(getComputedStyle(label).textOverflow).toBe("ellipsis");
  });
});

describe("IconSectionHeader", () => {
  it("builds the body on first opening and turns its chevron", () => {
    const body = vi.fn(() => <p>trailers</p>);
    const onToggle = vi.fn();
    const { container } = render(<IconSectionHeader expanded={false} headerInset={4} bodyInset={8} icon={iconRef(mInsights)} title="Trailers & Clips" isEmpty={false} body={body} onToggle={onToggle} />);
    // The header starts closed, so the spy must stay untouched until the tap below.
    expect(body).not.toHaveBeenCalled();
    expect(container.querySelector("[data-icon='keyboard_arrow_down']")).not.toBeNull();
    tapHeader("Trailers");
    expect(screen.getByText("trailers")).toBeTruthy();
    expect(container.querySelector("[data-icon='keyboard_arrow_up']")).not.toBeNull();
    expect(onToggle).toHaveBeenCalledWith(true);
  });
});
