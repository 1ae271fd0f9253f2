/*
 * Shows a four-cell icon drawing and saves it as a PNG on request. A press of the button takes the
 * documents folder, makes a new file name, captures the drawing through the controller shared with
 * its CaptureBoundary and passes the bytes to the writer; the result appears in the status line.
 * Pressing the drawing itself opens a two-answer alert whose outcome is only printed. Files and
 * writer can be passed in, which lets the page run without real storage.
 */
import { useState } from "react";
import { IonContent } from "../components/ionic/ion-content";
import { IonPage } from "../components/ionic/ion-page";
import { alertController } from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { printLine } from "../platform/debug-log";
import { schemeColours } from "../components/themes";
import { CaptureBoundary, CaptureController, capturePngBytes } from "../components/capture-boundary";
import { GlyphIcon } from "../components/icons";
import { appImageFileWriter, type ImageFileWriter } from "../platform/capture";
import { webFiles, type FilesPort } from "../platform/files";
import "./generate-icon-page.css";
import type { PageProps } from "./page-components";
import { mLiveTv, mMovie, mPerson } from "../components/glyphs";
import { PageHeader } from "./page-header";

// A page for producing the app's icon artwork as PNG files in the documents
// folder; nothing in the app links to it.

const glyphs = [mPerson, mMovie, mLiveTv, mLiveTv] as const;

type IconArtworkProps = {
  /** Cell colours in order: top left, top right, bottom left (falls back to top right), bottom right. */
  colours: readonly [string, string, string | undefined, string];
  monochrome?: boolean;
};

/**
 * Lays four glyphs out in a two by two grid, clipped to a rounded square of 220 pixels. Monochrome
 * draws black on white, ignores the given colours and leaves out the shadow.
 */
function IconArtwork({ colours, monochrome = false }: IconArtworkProps) {
  const cells = glyphs.map((glyph, i) => {
    // Only the third colour may be undefined. The cast tells the type checker that the other
    // positions are set.
    const background = monochrome ? "#FFFFFF" : (i === 2 ? (colours[2] ?? colours[1]) : colours[i]) as string;
    const left = i % 2 === 0;
    // Cells 0 and 1 form the top row, and even cells the left column. The padding goes on a cell's
    // outer sides, left and top for cell 0, right and bottom for cell 3, which moves the glyphs
    // towards the centre.
    const top = i < 2;
    return (
      <div
        key={i}
        data-icon-cell={i}
        style={{
          width: 100,
          height: 100,
          paddingLeft: left ? 10 : 0,
          paddingRight: left ? 0 : 10,
          paddingTop: top ? 10 : 0,
          paddingBottom: top ? 0 : 10,
          background,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <GlyphIcon
          glyph={glyph}
          size={monochrome && i === 3 ? 119 : 140}
          color={monochrome ? "#000000" : "#FFFFFF"}
          // A glyph is drawn as SVG, where a text shadow paints nothing: its shadow is a drop-shadow filter.
          style={monochrome ? { overflow: "visible" } : { overflow: "visible", filter: "drop-shadow(0 0 6px rgba(0, 0, 0, 0.541))" }}
        />
      </div>
    );
  });
  return (
    <div data-icon-artwork="" style={{ display: "grid", gridTemplateColumns: "110px 110px", borderRadius: 50, overflow: "hidden", width: 220, height: 220 }}>
      {cells}
    </div>
  );
}

/**
 * Kept outside the component, so names stay distinct even after the page is closed and opened
 * again.
 */
let lastMicros = 0;

/** Microseconds since the epoch, never the same twice in a row. */
function microsecondsNow(): number {
  // The sum is in milliseconds with a fraction; multiplying by 1000 before rounding down keeps the
  // microseconds.
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  // Browsers coarsen this clock, so two quick presses can read the same value. If the last name
  // was 5000 and the clock says 5000 or less, the next is 5001, and no earlier file name is
  // repeated.
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return lastMicros;
}

type AssignmentAnswer = "treasury" | "state" | undefined;

async function askAssignment(): Promise<AssignmentAnswer> {
  // Registers the alert element, which has to be defined before the controller can create a
  // working one.
  defineAlert();
  const alert = await alertController.create({
    header: "Select assignment",
    buttons: [
      { text: "Treasury department", role: "treasury" },
      { text: "State department", role: "state" },
    ],
    backdropDismiss: true,
    cssClass: "q-assignment-dialog",
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  // Closing by the backdrop brings a role of its own; everything but the two answers becomes
  // undefined.
  return role === "treasury" || role === "state" ? role : undefined;
}

/**
 * Has two ways to fail: undefined when the capture yields no bytes, and a rejection when the
 * folder, the capture or the writer throws. The name is taken and printed before the capture, so a
 * "Saving to" line does not prove that a file was written.
 */
async function saveIcon(controller: CaptureController, files: FilesPort, writer: ImageFileWriter): Promise<string | undefined> {
  const directory = await files.documentsPath();
  const name = `${microsecondsNow()}.png`;
  printLine("Saving to ", directory, "/", name);
  const bytes = await capturePngBytes(controller);
  if (!bytes) return undefined;
  return writer.write(bytes, directory, name);
}

/** What the page says after a press of "Save Icon". */
function savedIconText(path: string | undefined, downloads: boolean): string {
  if (path === undefined) return "The icon could not be drawn.";
  // Takes the text after the last slash: "/docs/17.png" gives "17.png". Without a slash the search
  // returns -1, and the whole text is kept.
  const name = path.slice(path.lastIndexOf("/") + 1);
  return downloads ? `Downloaded ${name}` : `Saved to ${path}`;
}

export function GenerateIconPage({ files = webFiles, writer: given }: Partial<PageProps> & { files?: FilesPort; writer?: ImageFileWriter }) {
  // Held in state so that one controller lasts as long as the page. A new one at each render would
  // break the link between the button and the boundary.
  const [controller] = useState(() => new CaptureController());
  // Chosen at the first render; a different writer passed later has no effect.
  const [writer] = useState(() => given ?? appImageFileWriter());
  const [status, setStatus] = useState("");
  // Uses the light scheme whatever theme is active, so the artwork's colours do not depend on it.
  const scheme = schemeColours.light;
  const onSave = () => {
    // The first handler also receives undefined, which savedIconText words as a failed drawing.
    // The second handles rejections, printing the error and showing a general message.
    saveIcon(controller, files, writer).then(
      (path) => setStatus(savedIconText(path, writer.downloads === true)),
      (error: unknown) => {
        printLine("Saving icon failed: ", String(error));
        setStatus("Saving the icon failed.");
      },
    );
  };
  const onArtworkTap = async () => {
    const answer = await askAssignment();
    printLine(answer === "treasury" ? "treasure" : answer === "state" ? "state" : "dialog dismissed");
  };
  return (
    <IonPage data-page-name="GenerateIconPage" data-page-key="GenerateIconPage">
      <PageHeader title="Generate Icon" />
      <IonContent>
        <div style={{ display: "flex", flexDirection: "column", justifyContent: "space-evenly", alignItems: "center", minHeight: "100%" }}>
          <button type="button" className="q-text-button" onClick={onSave} style={{ fontSize: 30, textAlign: "center", whiteSpace: "pre-line", background: "transparent", border: "none", color: "var(--q-emphasis, #3880ff)", cursor: "pointer" }}>
            {"Save\nIcon"}
          </button>
          <div role="status" data-testid="save-icon-status" style={{ minHeight: "1.5em", fontSize: 14, color: "var(--ion-text-color)" }}>
            {status}
          </div>
          <CaptureBoundary controller={controller}>
            <div role="button" tabIndex={0} aria-label="Icon artwork" onClick={() => void onArtworkTap()} style={{ cursor: "pointer" }}>
              <IconArtwork colours={[scheme.primary, scheme.secondary, scheme.primaryContainer, scheme.secondaryContainer]} />
            </div>
          </CaptureBoundary>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default GenerateIconPage;
