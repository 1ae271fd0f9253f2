/*
 * Renders mark-up through the real parser and renderer and reads the resulting DOM, mostly by its
 * data-tag attributes: single tags first, then the about and privacy texts. One scale and one
 * style map serve all the tests, so expected font sizes are written as a base times that scale.
 * The link launcher is a module-wide port that a test may replace with a recorder, and it is reset
 * after each test along with the rendered tree.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { urlLauncherPort } from "../platform/url-launcher";
import { createRecordingUrlLauncher } from "../testing/recording-ports";
import { aboutSections, connectLines, privacySections } from "./about-texts";
import { MarkupText, buildMarkupStyles } from "./markup-text";

/**
 * A scale other than 1 makes a size that missed the scaling fail: a header must come out at 20 *
 * 1.5 = 30px.
 */
const scale = 1.5;
const styles = buildMarkupStyles(scale, "#222222");
const show = (text: string) => render(<MarkupText text={text} styles={styles} scale={scale} />).container;

afterEach(() => {
  cleanup();
  urlLauncherPort.reset();
});

/**
 * The tests spread this and fill in one address, so a connect line that appears comes from that
 * address.
 */
const noLinks = { appSiteUrl: "", makerSiteUrl: "", makerAboutUrl: "", xUrl: "", instagramUrl: "", facebookUrl: "", redditUrl: "", contactEmail: "" };

describe("MarkupText", () => {
  it("draws headers as centred blocks with their margins and body text at its size", () => {
    const root = show('<header margin-top="12">Title</header><body>Some <b>bold</b> and <name>Name</name></body>');
    const header = root.querySelector<HTMLElement>("[data-tag=header]")!;
    expect(header.textContent).toBe("Title");
    expect(header.style.textAlign).toBe("center");
    expect(header.style.fontSize).toBe(`${20 * scale}px`);
    // The margin attribute is in plain pixels: 12 stays 12px although the scale is 1.5.
    expect(header.style.marginTop).toBe("12px");
    expect(root.querySelector<HTMLElement>("[data-tag=body]")!.style.fontSize).toBe(`${16 * scale}px`);
    expect(root.querySelector<HTMLElement>("[data-tag=b]")!.style.fontWeight).toBe("700");
    expect(root.querySelector<HTMLElement>("[data-tag=name]")!.style.fontStyle).toBe("italic");
  });

  // A written size is used as it stands, while the fallback is scaled: "abc" is no number, so the
  // icon is drawn at 24 * 1.5 = 36.
  it.each([
    ["18.0", "18"],
    ["abc", String(24 * scale)],
  ])("draws a vexel-icon of size %s at %s", (size, drawn) => {
    const root = show(`<vexel-icon icon="globe" size="${size}"/>`);
    expect(root.querySelector("[data-tag=vexel-icon]")!.getAttribute("data-size")).toBe(drawn);
  });

  it("draws an empty box for an unknown icon name", () => {
    const root = show('<vexel-icon icon="myspace"/>');
    // The wrapper is still drawn, so only a glyph inside it has to be missing.
    expect(root.querySelector("[data-tag=vexel-icon] i, [data-tag=vexel-icon] svg")).toBeNull();
  });

  it("opens web and mail links outside the app, and leaves other schemes as plain text", () => {
    const launcher = createRecordingUrlLauncher();
    urlLauncherPort.set(launcher);
    const root = show('<a href="https://example.test/a">site</a> <a href="mailto:hi@example.test">mail</a> <a href="javascript:alert(1)">bad</a> <a href="http://example.test">plain http</a>');
    const anchors = [...root.querySelectorAll("a")];
    // The javascript and plain http links give no anchor, so two of the four remain and the clicks
    // below can go by index.
    expect(anchors.map((a) => a.textContent)).toEqual(["site", "mail"]);
    fireEvent.click(anchors[0]);
    fireEvent.click(anchors[1]);
    expect(launcher.opened).toEqual(["https://example.test/a", "mailto:hi@example.test"]);
    expect(root.textContent).toContain("bad");
  });

  it("shows a media element's placeholder, or [Loading] without one, until the item is known", () => {
    const root = show('<media type="movie" id="603"/> and <media type="person" id="287" placeholder="someone"/>');
    expect([...root.querySelectorAll("[data-tag=media]")].map((e) => e.textContent)).toEqual(["[Loading]", "someone"]);
  });

  it("only loads pictures from the app's own assets", () => {
    // The second source has a scheme and the third climbs with two dots. Both fail the asset path
    // pattern and become empty boxes, so a single img is left.
    const root = show('<vexel-svg src="assets/logo.svg" label="Logo"/><vexel-img src="https://evil.test/x.png"/><vexel-img src="assets/../secret.png"/>');
    const images = [...root.querySelectorAll("img")];
    expect(images.map((i) => i.getAttribute("src"))).toEqual(["/assets/logo.svg"]);
    expect(images[0].getAttribute("alt")).toBe("Logo");
  });
});

describe("about texts", () => {
  it("hide every connect line whose address is not set", () => {
    expect(connectLines(noLinks)).toEqual([]);
    expect(connectLines({ ...noLinks, redditUrl: "https://reddit.example/r/q" })).toHaveLength(1);
  });

  it("escape an address so it cannot end its attribute", () => {
    // A quote copied raw would end the href, and the rest would then be read as a b element.
    const root = show(connectLines({ ...noLinks, appSiteUrl: 'https://x.test/"><b>boom</b>' }).join(""));
    expect(root.querySelector("[data-tag=b]")).toBeNull();
    expect(root.querySelector("a")!.getAttribute("href")).toBe("https://x.test/%22%3E%3Cb%3Eboom%3C/b%3E");
  });

  it("pick the logo for the theme and render without mark-up left over", () => {
    const sections = aboutSections(noLinks, 1, "-dark");
    expect(sections).toHaveLength(6);
    expect(sections[5].text).toContain("assets/logos/3-dark.svg");
    const root = show(sections.map((s) => s.text).join(""));
    // A tag that the parser's pattern does not match stays in the text with its brackets, and
    // would show up here.
    expect(root.textContent).not.toMatch(/[<>]/);
    expect(root.querySelectorAll("[data-tag=media]")).toHaveLength(8);
  });

  it("gives the privacy page's headings in order, with the contact address as a mail link", () => {
    const root = show(privacySections({ ...noLinks, contactEmail: "privacy@example.test" }, 1).join(""));
    const headings = [...root.querySelectorAll("[data-tag=header], [data-tag=sub-header]")].map((e) => e.textContent);
    // querySelectorAll answers in document order whichever selector matched, so headers and
    // sub-headers are checked as one sequence.
    expect(headings).toEqual([
      "Privacy Policy for Quorbin",
      "Information Collection and Use",
      "Types of Data Collected",
      "Personal Data",
      "Usage Data",
      "Use of Data",
      "Google Analytics",
      "Security",
      "Disclosure of Data",
      "Your Choices",
      "Changes to This Privacy Policy",
      "Contact Us",
      "Last Updated: February 9, 2024",
    ]);
    expect(root.querySelector("a")!.getAttribute("href")).toBe("mailto:privacy@example.test");
  });
});
