import { Capacitor } from "@capacitor/core";
import { slot } from "./slot";

// Keeping the screen on while a video plays: the Screen Wake Lock API in
// browsers, the keep-awake plugin on phones. A refusal is logged, never fatal.

interface WakeLockPort {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

interface ScreenLock {
  release(): Promise<void>;
}

export function createWebWakeLock(nav: { wakeLock?: { request(type: "screen"): Promise<ScreenLock> } } = navigator): WakeLockPort {
  let lock: ScreenLock | undefined;
  return {
    async keepAwake() {
      if (lock || !nav.wakeLock) return;
      lock = await nav.wakeLock.request("screen");
    },
    async allowSleep() {
      const held = lock;
      lock = undefined;
      await held?.release();
    },
  };
}

const capacitorWakeLock: WakeLockPort = {
  async keepAwake() {
    const { KeepAwake } = await import("@capacitor-community/keep-awake");
    await KeepAwake.keepAwake();
  },
  async allowSleep() {
    const { KeepAwake } = await import("@capacitor-community/keep-awake");
    await KeepAwake.allowSleep();
  },
};

export const wakeLockPort = slot<WakeLockPort>(() => (Capacitor.isNativePlatform() ? capacitorWakeLock : createWebWakeLock()));
