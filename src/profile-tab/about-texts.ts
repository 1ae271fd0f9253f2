/*
 * Builds the about and privacy texts as mark-up strings and leaves the drawing to the caller.
 * Addresses pass through one link helper that escapes them and falls back to plain text when they
 * are empty. The about sections carry a font size with each text, while the privacy sections are
 * bare strings. Sizes written into the mark-up are multiplied by the caller's scale, so the texts
 * have to be built again when the scale changes.
 */
import { aboutSettings } from "../platform/build-settings";

// The about and privacy texts, in the app's own mark-up. Addresses come from
// the build settings; a link whose address is not set is left out.

type AboutLinks = typeof aboutSettings;

/** Attribute text with the characters that would end or open mark-up escaped. */
function attribute(value: string): string {
  // The ampersand has to go first. Replaced last, it would escape the other results again: a quote
  // would become &quot; and then &amp;quot;.
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * Only the address is escaped. The text goes in as mark-up, so callers pass words that are already
 * fit for it. An empty address gives the bare text, which keeps the sentence around it readable.
 */
function link(href: string, text: string): string {
  return href ? `<a href="${attribute(href)}">${text}</a>` : text;
}

/** The maker's and the app's places online, one line each; lines without an address are hidden. */
export function connectLines(links: AboutLinks): string[] {
  // Each row is icon, address and label, and the order here is the order on the page.
  const rows: [string, string, string][] = [
    ["globe", links.appSiteUrl, "Our web site"],
    ["twitter_x", links.xUrl, "X"],
    ["instagram", links.instagramUrl, "Instagram"],
    ["facebook", links.facebookUrl, "Facebook"],
    ["reddit", links.redditUrl, "Reddit"],
  ];
  // Rows are dropped before they are turned into mark-up, so a missing address leaves neither an
  // icon nor an empty line. With only the web site and Reddit set, two lines come back.
  return rows.filter(([, href]) => href !== "").map(([icon, href, label]) => `<vexel-icon icon="${icon}" size="18.0" padding-right="6"/> ${link(href, label)}`);
}

/** Light-hearted picks: seven movies and one person of the movie database. */
const recommendations: readonly { type: "movie" | "person"; id: number; placeholder: string }[] = [
  { type: "movie", id: 603, placeholder: "a film about choosing pills" },
  { type: "movie", id: 13, placeholder: "a long run across a country" },
  { type: "movie", id: 27205, placeholder: "a dream inside a dream" },
  { type: "movie", id: 157336, placeholder: "a trip past the stars" },
  { type: "movie", id: 680, placeholder: "a story told out of order" },
  { type: "movie", id: 155, placeholder: "a night in a dark city" },
  { type: "movie", id: 550, placeholder: "a club nobody talks about" },
  { type: "person", id: 287, placeholder: "an actor in half of them" },
];

/**
 * Returns the sections in reading order, each with the font size it is drawn at. The sizes follow
 * the scale: at 1.5 the body sections are 30 and the larger list of links is 36. The suffix only
 * chooses which logo file the last section shows.
 */
export function aboutSections(links: AboutLinks, scale: number, logoSuffix: "-dark" | "-light"): { text: string; size: number }[] {
  const s = scale;
  const pictureScale = s;
  // One tag for each pick. The placeholder is escaped because it sits inside a quoted attribute.
  const media = (r: (typeof recommendations)[number]) => `<media type="${r.type}" id="${r.id}" placeholder="${attribute(r.placeholder)}"/>`;
  // Filtering keeps the list's order. The closing sentence joins all movies but the last with
  // commas and puts "or" before the last, so seven movies read as six with commas, then "or" and
  // the seventh.
  const movies = recommendations.filter((r) => r.type === "movie").map(media);
  // The closing sentence uses the first entry, so the list of picks must keep at least one person.
  const person = recommendations.filter((r) => r.type === "person").map(media);
  // The address of the maker's site decides first. Without it the name is plain and the "about us"
  // address is not used, even if set. With both, the name is a link followed by a second link in
  // brackets.
  const maker = links.makerSiteUrl ? `${link(links.makerSiteUrl, "Vantorro")}${links.makerAboutUrl ? ` (${link(links.makerAboutUrl, "about us")})` : ""}` : "Vantorro";
  return [
    {
      size: 20 * s,
      text: `<header>Quorbin...</header><sub-header>...Where they from? Where can I watch?</sub-header><body>Ever watched a film and wondered where you have seen that actor before, or which crew keeps turning up in the shows you love? <name>Quorbin</name> answers it: pick a few titles or people and see who worked on them together, in which roles and how often, and where you can watch them.</body><br/>`,
    },
    {
      size: 20 * s,
      text: `<sub-header>Who are we?</sub-header><body>We are ${maker}, a small team of film lovers who build the tools we want to use ourselves.</body><br/>`,
    },
    {
      size: 20 * s,
      text: `<sub-header>How can we connect?</sub-header><body>Tell us what you like, what you miss and what you found with the app. You will find us here:</body><br/>`,
    },
    { size: 24 * s, text: `<body>${connectLines(links).join("<br/>")}</body>` },
    {
      size: 20 * s,
      text:
        `<sub-header>Where does our data comes from?</sub-header><body>Most of what you see comes from ${link("https://www.themoviedb.org", "The Movie Database")}. This product uses the TMDB API but is not endorsed or certified by TMDB.</body>` +
        `<vexel-svg src="assets/tmdb_blue_long.svg" label="The Movie Database Logo" width="${80 * pictureScale}" padding-top="${10 * s}" padding-bottom="${18 * s}"/>` +
        `<body>Where-to-watch data comes from ${link("https://www.justwatch.com", "JustWatch")}.</body>` +
        `<vexel-img src="assets/JustWatch-logo-large.png" label="Just Watch Logo" width="${50 * pictureScale}" padding-top="${10 * s}" padding-bottom="0"/>`,
    },
    {
      size: 20 * s,
      text:
        `<br/><sub-header>Why are you here?</sub-header><body>Shouldn&apos;t you be watching something? May we suggest ${movies.slice(0, -1).join(", ")} or ${movies[movies.length - 1]}. And if you run out, everything with ${person[0]} will do.</body><br/>` +
        `<vexel-svg src="assets/logos/3${logoSuffix}.svg" label="Quorbin Logo" width="${80 * pictureScale}" padding-top="${28 * s}" padding-bottom="${10 * s}"/>`,
    },
  ];
}

/**
 * Returns the policy one section at a time, without font sizes, so the caller chooses them. The
 * scale is used only for the gap above "Usage Data": 8 at scale 1, 12 at scale 1.5.
 */
export function privacySections(links: AboutLinks, scale: number): string[] {
  const s = scale;
  // The address is escaped twice because it appears in two places, inside the link's attribute and
  // as the visible text. With no address set, the sentence points to the store listing, so "Write
  // to us at" still ends properly.
  const contact = links.contactEmail ? `<a href="mailto:${attribute(links.contactEmail)}">${attribute(links.contactEmail)}</a>` : "the address given in the app store listing";
  return [
    `<header>Privacy Policy for Quorbin</header><body>This policy says what Quorbin collects when you use it, why, and what you can do about it.</body><br/>`,
    `<sub-header>Information Collection and Use</sub-header><body>We collect only what the app needs to work and to get better. Your lists stay on your device unless you sign in.</body><br/>`,
    `<sub-header>Types of Data Collected</sub-header><sub-header>Personal Data</sub-header><body>When you create an account we keep your email address and the lists, likes and preferences you save, so they follow you to your other devices.</body><sub-header margin-top="${8 * s}">Usage Data</sub-header><body>The app records which screens are opened and which features are used, without your name, so we can see what works.</body><br/>`,
    `<sub-header>Use of Data</sub-header><body>We use the data to provide the app, keep your lists in sync, find and fix faults, and understand which features matter.</body><br/>`,
    `<sub-header>Google Analytics</sub-header><body>Usage events are counted by our analytics service. They carry no contact details and are kept only as long as they are useful.</body><br/>`,
    `<sub-header>Security</sub-header><body>Your account data is sent over encrypted connections and only you can read your documents. No method of storage is perfect, but we take care to protect what you trust us with.</body><br/>`,
    `<sub-header>Disclosure of Data</sub-header><body>We do not sell your data. We disclose it only when the law requires us to.</body><br/>`,
    `<sub-header>Your Choices</sub-header><body>You can use the app without an account. If you have one, you can delete it, and everything it holds, from the account page at any time.</body><br/>`,
    `<sub-header>Changes to This Privacy Policy</sub-header><body>When this policy changes, the new version appears on this page with its date.</body><br/>`,
    `<sub-header>Contact Us</sub-header><body>Questions about this policy? Write to us at ${contact}.</body><br/>`,
    `<sub-header>Last Updated: February 9, 2024</sub-header><br/>`,
  ];
}
