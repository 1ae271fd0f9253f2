import { useEffect, useRef, useState } from "react";
import { analyticsPort } from "../platform/analytics";
import { safeExternalUrl, urlLauncherPort } from "../platform/url-launcher";
import type { AppServices } from "../components/app-services";
import { showAppMessage } from "../components/failure-message";

// The signature feature's demo clip, looping with a pause, and the link to
// the longer walkthrough on the web.

const tutorialVideoAsset = "assets/videos/qrb_demo.mp4";
export const TUTORIAL_RESTART_DELAY_MS = 3000;

export interface TutorialLinkDeps {
  open(url: string): Promise<void>;
  logTutorial(): void;
  showMessage(message: string): void;
}

export function appTutorialDeps(app: AppServices): TutorialLinkDeps {
  return {
    open: (url) => urlLauncherPort().openExternal(url),
    logTutorial: () => void analyticsPort().logEvent("tutorial").catch(() => undefined),
    showMessage: (message) => showAppMessage(app.snackBars(), message),
  };
}

/** Opens the walkthrough outside the app; an address that is not http(s) counts as one that cannot be launched. */
export async function openTutorialLink(url: string, deps: TutorialLinkDeps): Promise<void> {
  const safe = safeExternalUrl(url);
  try {
    if (!safe) throw new Error("not a web address");
    await deps.open(safe);
  } catch {
    deps.showMessage(`Error! Could not launch ${url}`);
    return;
  }
  deps.logTutorial();
}

/** The demo clip: starts once it can play, and after each stop plays again 3 s later while shown. */
export function TutorialVideoView({ src = `${import.meta.env.BASE_URL}${tutorialVideoAsset}` }: { src?: string }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let wasPlaying = false;
    let restart: ReturnType<typeof setTimeout> | undefined;
    const play = () => void element.play()?.catch(() => undefined);
    const onReady = () => {
      setReady(true);
      play();
    };
    const onChange = () => {
      const playing = !element.paused && !element.ended;
      if (playing === wasPlaying) return;
      wasPlaying = playing;
      if (playing) return;
      clearTimeout(restart);
      restart = setTimeout(() => {
        if (element.isConnected && element.paused) play();
      }, TUTORIAL_RESTART_DELAY_MS);
    };
    element.addEventListener("canplay", onReady, { once: true });
    for (const name of ["play", "playing", "pause", "ended"]) element.addEventListener(name, onChange);
    return () => {
      clearTimeout(restart);
      element.removeEventListener("canplay", onReady);
      for (const name of ["play", "playing", "pause", "ended"]) element.removeEventListener(name, onChange);
      element.pause();
    };
  }, [src]);
  return (
    <video
      ref={video}
      src={src}
      muted
      playsInline
      preload="auto"
      aria-label="Demo of the shared-credits finder"
      style={{ display: ready ? "block" : "none", width: "100%", height: "auto" }}
    />
  );
}
