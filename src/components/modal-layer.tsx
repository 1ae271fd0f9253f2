import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { printLine } from "../platform/debug-log";
import type { MediaType } from "../model/media-type";
import "./modal-layer.css";
import { slot } from "../platform/slot";
import { AppServicesContext, noAppServices, type AppServices } from "./app-services";

type ModalLayerOptions<T> = {
  /** Builds the layer's page; `close` ends it with an optional result. */
  content: (close: (result?: T) => void) => ReactNode;
  /** Whether a tap outside the page closes the layer. */
  dismissible: boolean;
  barrierColor: string;
  /** Read by screen readers for the barrier. */
  barrierLabel?: string;
  /** Where the layer opens: the page's own element, or the whole app. */
  host?: HTMLElement;
  fadeMs?: number;
};

function Layer<T>({ options, finish }: { options: ModalLayerOptions<T>; finish: (result?: T) => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && options.dismissible) finish(undefined);
    };
    // The browser's back and forward change the page under the layer: the layer goes with its page.
    const onHistory = () => finish(undefined);
    document.addEventListener("keydown", onKey);
    window.addEventListener("popstate", onHistory);
    return () => {
      document.removeEventListener("keydown", onKey);
      window.removeEventListener("popstate", onHistory);
    };
  }, [options.dismissible, finish]);
  return (
    <div className="q-modal-layer" data-modal-layer="" style={{ opacity: shown ? 1 : 0, transitionDuration: `${options.fadeMs ?? 200}ms` }}>
      <div
        className="q-modal-barrier"
        data-modal-barrier=""
        role={options.dismissible ? "button" : undefined}
        aria-label={options.barrierLabel}
        style={{ background: options.barrierColor }}
        onClick={() => {
          if (options.dismissible) finish(undefined);
        }}
      />
      <div className="q-modal-page" role="dialog" aria-modal="true">
        {options.content(finish)}
      </div>
    </div>
  );
}

/**
 * The services a layer's page reads: a layer is drawn in a root of its own,
 * out of reach of the app's providers, so the app hands them in at start-up.
 */
export const layerServices = slot<AppServices>(() => noAppServices);

/** Opens a modal layer over the page; completes with the page's result when it closes (undefined when dismissed). */
export function openModalLayer<T>(options: ModalLayerOptions<T>): Promise<T | undefined> {
  const host = document.createElement("div");
  host.className = "q-modal-host";
  (options.host ?? document.body).appendChild(host);
  const root = createRoot(host);
  return new Promise<T | undefined>((resolve) => {
    let done = false;
    const finish = (result?: T) => {
      if (done) return;
      done = true;
      resolve(result);
      // Unmount after the current event has finished with the layer.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(
      <AppServicesContext.Provider value={layerServices()}>
        <Layer options={options} finish={finish} />
      </AppServicesContext.Provider>,
    );
  });
}

type RotatableSheetProps = { option: unknown; builder: () => ReactNode; close: () => void };

/** The video settings sheet's component, set by the video area. */
const rotatableSheetComponent = slot<ComponentType<RotatableSheetProps> | undefined>(() => undefined);

/** Opens the rotatable settings sheet on the page; a tap outside closes it. */
export async function showRotatableBottomSheet(option: unknown, builder: () => ReactNode, pageElement?: HTMLElement): Promise<void> {
  const Sheet = rotatableSheetComponent();
  await openModalLayer<void>({
    dismissible: true,
    barrierLabel: "Dismissible",
    barrierColor: "rgba(0, 0, 0, 0.502)",
    host: pageElement,
    content: (close) => (Sheet ? <Sheet key="RotatableModalBottomSheet" option={option} builder={builder} close={() => close()} /> : builder()),
  });
}

export type SearchDialogProps = {
  storeKey: string;
  mediaTypes: readonly MediaType[];
  chosenItems: readonly Readonly<Record<string, unknown>>[];
  slotMediaType: MediaType | undefined;
  isDialog: boolean;
  close: (item?: Readonly<Record<string, unknown>>) => void;
};

/** The search screen part, set by the search area. */
export const searchDialogComponent = slot<ComponentType<SearchDialogProps> | undefined>(() => undefined);

/** Opens the search over the whole app to fill one finder slot; completes with the picked item or undefined. */
export async function openSearchDialog(
  mediaTypes: readonly MediaType[],
  chosenItems: readonly Readonly<Record<string, unknown>>[],
  slotMediaType: MediaType | undefined,
  keyText: string,
): Promise<Readonly<Record<string, unknown>> | undefined> {
  const Search = searchDialogComponent();
  if (!Search) {
    printLine("The search dialog is not available");
    return undefined;
  }
  return openModalLayer<Readonly<Record<string, unknown>>>({
    dismissible: false,
    // Invisible, but it catches taps so the page beneath stays out of reach.
    barrierColor: "rgba(0, 0, 0, 0.0001)",
    content: (close) => <Search key="SearchDlg" storeKey={keyText} mediaTypes={mediaTypes} chosenItems={chosenItems} slotMediaType={slotMediaType} isDialog close={close} />,
  });
}
