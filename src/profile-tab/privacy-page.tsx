/*
 * Shows the privacy policy as a text page: TextPage supplies the styles and scale to a child
 * function, which turns each section built from the build settings into marked-up text.
 */
import { aboutSettings } from "../platform/build-settings";
import { privacySections } from "./about-texts";
import { MarkupText } from "./markup-text";
import { TextPage } from "./text-page";

function PrivacyPage() {
  return (
    <TextPage pageName="PrivacyPage" title="Privacy Policy" scrollName="PrivacyPage_ScrollToTop">
      {(styles, scale) =>
        privacySections(aboutSettings, scale).map((text, i) => (
          <MarkupText key={i} text={text} styles={styles} scale={scale} style={{ fontSize: 20 * scale, textAlign: "start", overflow: "hidden" }} />
        ))
      }
    </TextPage>
  );
}

export default PrivacyPage;
