/*
 * Turns taps and button presses into calls on a PlayerController and draws that controller's state
 * back as a progress bar, time text, captions and icons. Taps on the two halves go to the
 * PlayerControlsModel, which holds overlay visibility and the running seek total; bar buttons act
 * on the controller through the model's press method. Channel notifications lead to a new render,
 * which reads both objects afresh. The More button opens a chain of bottom sheets that change
 * quality, looping and speed. The overlay stays mounted while hidden, but is transparent and lets
 * clicks through to the tap areas.
 */
import { useEffect, useRef, useState } from "react";
import { CircularProgress } from "../components/circular-progress";
import { GlyphIcon, type SvgGlyph } from "../components/icons";
import { showRotatableBottomSheet } from "../components/modal-layer";
import { ScreenMetrics } from "../components/screen-metrics";
import { formatVideoTime, playbackSpeeds, speedRate, type PlayerController } from "./player-controller";
import { PlayerControlsModel } from "./player-controls-model";
import { useChannels } from "./use-channel";
import "./player-controls.css";
import { mArrowBackIos, mArrowForwardIos, mClosedCaption, mClosedCaptionDisabled, mFullscreen, mFullscreenExit, mHighQuality, mMoreVert, mPause, mPlayArrow, mRepeat, mSpeed, mVolumeOff, mVolumeUp } from "../components/glyphs";

// The controls drawn over a trailer player: tap overlay, double-tap seeking,
// the bottom bar, the settings sheet and full screen.

function SheetRow({ icon, title, value, onTap }: { icon: SvgGlyph; title: string; value: string; onTap: () => void }) {
  const s = ScreenMetrics.scale;
  return (
    <button type="button" className="q-video-sheet-row" style={{ paddingLeft: 16 * s, paddingRight: 16 * s }} onClick={onTap}>
      <GlyphIcon glyph={icon} size={22 * s} />
      <span>{title}</span>
      <span className="q-video-sheet-dot" style={{ width: 4 * s, height: 4 * s }} />
      <span className="q-video-sheet-value">{value}</span>
    </button>
  );
}

/**
 * The entry text serves as React key, label and value at once, so entries must be distinct, and
 * current has to match one exactly to be marked as selected.
 */
function ChoiceList({ entries, current, onChoose }: { entries: readonly string[]; current: string; onChoose: (entry: string) => void }) {
  return (
    <div className="q-video-sheet" role="listbox">
      {entries.map((entry) => (
        <button key={entry} type="button" role="option" aria-selected={entry === current} className={`q-video-sheet-choice${entry === current ? " q-video-sheet-current" : ""}`} onClick={() => onChoose(entry)}>
          {entry}
        </button>
      ))}
    </div>
  );
}

/**
 * Leaves a closing sheet 100 ms before the next one opens. The close helper clicks the first
 * barrier it finds in the document, so two sheets open together would make its target ambiguous.
 */
const later = (action: () => void) => setTimeout(action, 100);

/** The "More" sheet: quality (when offered), looping and speed. */
function openSettingsSheet(controller: PlayerController): void {
  // The list of qualities is fixed when the sheet opens; the other values are read from the
  // controller when SettingsSheet renders.
  const state = controller.state;
  void showRotatableBottomSheet("video-settings", () => (
    <SettingsSheet controller={controller} qualities={state.qualities} />
  ));
}

function SettingsSheet({ controller, qualities }: { controller: PlayerController; qualities: readonly number[] }) {
  const state = controller.state;
  // Closes by clicking the modal barrier, the same way a user dismisses the sheet. With no barrier
  // in the document this does nothing.
  const closeSheet = () => document.querySelector<HTMLElement>("[data-modal-barrier]")?.click();
  return (
    <div className="q-video-sheet">
      {qualities.length > 0 && (
        <SheetRow
          icon={mHighQuality}
          title="Quality"
          value={`${state.quality ?? qualities[0]}p`}
          onTap={() => {
            closeSheet();
            // The entries are labels such as "720p"; parseInt stops at the letter and hands 720 to
            // the controller.
            later(() => void showRotatableBottomSheet("video-quality", () => <ChoiceList entries={qualities.map((q) => `${q}p`)} current={`${state.quality}p`} onChoose={(q) => { controller.setQuality(parseInt(q, 10)); closeSheet(); }} />));
          }}
        />
      )}
      <SheetRow
        icon={mRepeat}
        title="Loop video"
        value={state.looping ? "On" : "Off"}
        onTap={() => {
          closeSheet();
          // Negates the looping value read at this render. The sheet is already told to close, so
          // the row needs no redraw to show the new value.
          controller.setLooping(!state.looping);
        }}
      />
      <SheetRow
        icon={mSpeed}
        title="Playback speed"
        value={state.speedText}
        onTap={() => {
          closeSheet();
          later(
            () =>
              void showRotatableBottomSheet("video-speed", () => (
                <ChoiceList
                  entries={playbackSpeeds}
                  current={state.speedText}
                  onChoose={(text) => {
                    const rate = speedRate(text);
                    // A text without a known rate leaves the speed alone, yet the sheet still
                    // closes. The text travels with the rate because the row shows speedText, not
                    // the number.
                    if (rate !== undefined) controller.setSpeed(rate, text);
                    closeSheet();
                  }}
                />
              )),
          );
        }}
      />
    </div>
  );
}

/**
 * Keeps the click from reaching handlers on enclosing elements before it runs the action. The
 * label doubles as accessible name and tooltip, which is how the tests find the buttons.
 */
function BarButton({ label, icon, onTap }: { label: string; icon: SvgGlyph; onTap: () => void }) {
  const s = ScreenMetrics.scale;
  return (
    <button type="button" className="q-video-button" aria-label={label} title={label} onClick={(event) => { event.stopPropagation(); onTap(); }}>
      <GlyphIcon glyph={icon} size={22 * s} color="#fff" />
    </button>
  );
}

interface PlayerControlsProps {
  controller: PlayerController;
  /**
   * Must be built for the same controller as the one passed beside it, since taps go through the
   * model and the time and progress come from the controller.
   */
  model: PlayerControlsModel;
  /** The element that goes full screen. */
  frame: () => HTMLElement | null;
}

/** Drawn over the player's own element, which stays where it is so the site's player is never moved. */
export function PlayerControls({ controller, model, frame }: PlayerControlsProps) {
  // The render reads the controller and the model directly rather than from React state, so a
  // value shown below needs its channel in this list to be redrawn when it changes.
  useChannels(controller, "update-all", "overlay", "double-tap", "podVideoState", "video-progress", "volume", "captions", "full-screen");
  const s = ScreenMetrics.scale;
  // Progress is derived from this state: 60 of 300 seconds fills 20% of the bar, and a duration of
  // 0 gives 0% instead of a division by zero.
  const state = controller.state;
  const [fullScreen, setFullScreen] = useState(false);
  useEffect(() => {
    const onChange = () => {
      // The event is heard on the whole document, so the element is compared with this player's
      // own frame. Another tile going full screen leaves this one at false.
      const now = document.fullscreenElement !== null && document.fullscreenElement === frame();
      setFullScreen(now);
      // Set before the notification, so that subscribers to the channel read the new value.
      model.fullScreen = now;
      controller.channels.notify("full-screen");
    };
    document.addEventListener("fullscreenchange", onChange);
    return () => document.removeEventListener("fullscreenchange", onChange);
  }, [controller, model, frame]);
  // Kept in a ref because the next tap must see it at once and remembering a tap needs no redraw.
  const lastTap = useRef<{ at: number; half: "left" | "right" } | undefined>(undefined);
  const singleTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending single tap on unmount, so the overlay is not toggled after the controls are
  // gone.
  useEffect(() => () => clearTimeout(singleTap.current), []);
  // A tap toggles the overlay; two on the same half within 300 ms seek instead.
  const onTap = (half: "left" | "right", at: number) => {
    const previous = lastTap.current;
    // Taps on one half at 1000 and 1250 ms are 250 apart and seek; at 1000 and 1300 the gap is
    // exactly 300, so the second counts as a new single tap.
    if (previous && previous.half === half && at - previous.at < 300) {
      // The first tap has already scheduled an overlay toggle, which would fire in the middle of
      // the seek if left running.
      clearTimeout(singleTap.current);
      // Forgetting the pair makes a third quick tap the start of a new one, so four quick taps
      // give two seeks, not three.
      lastTap.current = undefined;
      model.doubleTap(half === "left" ? "rewind" : "forward");
      return;
    }
    lastTap.current = { at, half };
    // A quick tap on the other half also lands here. It replaces the waiting toggle, so the two
    // taps flip the overlay once instead of twice.
    clearTimeout(singleTap.current);
    // The toggle waits out the double-tap window, since only then is it certain that no second tap
    // follows.
    singleTap.current = setTimeout(() => model.toggleOverlay(), 300);
  };
  const toggleFullScreen = () => {
    const element = frame();
    if (!element) return;
    // Leaves full screen whichever element holds it. In both directions a refusal is swallowed,
    // and the icon changes only when the fullscreenchange event arrives, so it stays right after a
    // failed request.
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    else void element.requestFullscreen?.().catch(() => undefined);
  };
  const seconds = `${model.accumulatedSeconds} Sec`;
  // In full screen the bar is moved in from the screen's edges; inline it sits flush with the
  // frame.
  const inset = fullScreen ? { left: 12, right: 12, bottom: 20 } : { left: 0, right: 0, bottom: 0 };
  return (
    <div className="q-video-controls" dir="ltr">
      <div className="q-video-taps">
        {(["left", "right"] as const).map((half) => (
          <div key={half} className={`q-video-tap q-video-tap-${half}`} data-half={half} onClick={(event) => onTap(half, event.timeStamp)}>
            {((half === "left" && model.rewindActive) || (half === "right" && model.forwardActive)) && (
              <div className="q-video-seek">
                <GlyphIcon glyph={half === "left" ? mArrowBackIos : mArrowForwardIos} size={28 * s} color="#fff" />
                <span>{seconds}</span>
              </div>
            )}
          </div>
        ))}
      </div>
      {state.loading && state.error === "none" && (
        <div className="q-video-loading">
          <CircularProgress size={32 * s} strokeWidth={2} color="#fff" />
        </div>
      )}
      {state.captionsOn && state.captionText && (
        <div className="q-video-caption" style={{ fontSize: (fullScreen ? 18 : 16) * s }}>
          {state.captionText}
        </div>
      )}
      <div className="q-video-overlay" style={{ opacity: model.overlayVisible ? 1 : 0, pointerEvents: model.overlayVisible ? "auto" : "none", ...inset }}>
        <div className="q-video-progress-bar">
          <div style={{ width: `${state.durationSeconds > 0 ? (100 * state.positionSeconds) / state.durationSeconds : 0}%` }} />
        </div>
        <div className="q-video-bar">
          <BarButton label={state.playing ? "Pause" : "Play"} icon={state.playing ? mPause : mPlayArrow} onTap={() => model.press(() => (state.playing ? controller.pause() : controller.play()))} />
          {state.hasCaptions && (
            <BarButton label={state.captionsOn ? "Hide captions" : "Show Captions"} icon={state.captionsOn ? mClosedCaption : mClosedCaptionDisabled} onTap={() => model.press(() => controller.setCaptions(!state.captionsOn))} />
          )}
          <BarButton label={state.muted ? "Unmute" : "Mute"} icon={state.muted ? mVolumeOff : mVolumeUp} onTap={() => model.press(() => controller.setMuted(!state.muted))} />
          <span className="q-video-time">
            {formatVideoTime(state.positionSeconds)} / {formatVideoTime(state.durationSeconds)}
          </span>
          <span style={{ flex: 1 }} />
          <BarButton label="More" icon={mMoreVert} onTap={() => model.press(() => openSettingsSheet(controller))} />
          <BarButton label={fullScreen ? "Exit full screen" : "Fullscreen"} icon={fullScreen ? mFullscreenExit : mFullscreen} onTap={() => model.press(toggleFullScreen)} />
        </div>
      </div>
    </div>
  );
}
