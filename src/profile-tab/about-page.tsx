/*
 * Renders the about texts as a scrolling page. The text page hands its styles and scale to a
 * render function, which builds the sections and draws each as mark-up at its own font size.
 */
import { useContext } from "react";
import { BrightnessContext } from "../components/themes";
import { aboutSettings } from "../platform/build-settings";
import { aboutSections } from "./about-texts";
import { MarkupText } from "./markup-text";
import { TextPage } from "./text-page";

function AboutPage() {
  const brightness = useContext(BrightnessContext);
  // Ends the logo's file name; a brightness other than "dark" gets the light logo.
  const suffix = brightness === "dark" ? "-dark" : "-light";
  return (
    <TextPage pageName="AboutPage" title="About" scrollName="AboutPage_ScrollToTop">
      {(styles, scale) =>
        aboutSections(aboutSettings, scale, suffix).map((section, i) => <MarkupText key={i} text={section.text} styles={styles} scale={scale} style={{ fontSize: section.size }} />)
      }
    </TextPage>
  );
}

export default AboutPage;
