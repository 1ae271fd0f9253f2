/*
 * Shows one primary item in the middle of a hub with slots around it, and below them the credits
 * shared by all the chosen items. The store holds the slots, the busy state and the results; the
 * components here read it as observers and change it through setSlot, setMedia and refresh.
 * Filling a slot opens the search dialog, and its pick goes into the store, from which the hub,
 * the results, the share link and the page address all follow. Sizes are worked out once per
 * render from the window and handed down.
 */
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonButtons } from "../components/ionic/ion-buttons";
import { IonContent } from "../components/ionic/ion-content";
import { IonHeader } from "../components/ionic/ion-header";
import { IonPage } from "../components/ionic/ion-page";
import { IonTitle } from "../components/ionic/ion-title";
import { IonToolbar } from "../components/ionic/ion-toolbar";
import { useAppServices } from "../components/app-services";
import { readCacheEntry } from "../cache/media-summary-cache";
import { mediaKeyString, mediaKeyToJson, showKeyText, tryMediaKeyFromJson, type JsonMap, type MediaKey } from "../model/media-key";
import { MediaType, mediaTypeFromKeyOr } from "../model/media-type";
import { ImageType } from "../model/media-enums";
import { ScreenMetrics } from "../components/screen-metrics";
import { GlyphIcon, type SvgGlyph } from "../components/icons";
import { MediaImage } from "../components/media-image";
import { SelectionHub } from "../components/selection-hub";
import { PullToRefresh } from "../components/pull-to-refresh";
import { ScrollToTop } from "../components/scroll-to-top";
import { ShareButton } from "../components/small-controls";
import { openSearchDialog } from "../components/modal-layer";
import { useTileServices } from "../components/media-info-tile";
import { useAttachScroll } from "../components/state/part-state";
import { locationOf, type PageProps } from "../routes";
import { usePagePlace } from "../routes/page-context";
import { usePageAddressQuery } from "../routes/page-address-query";
import { PageBackButton } from "../routes/page-back-button";
import { QuorbinResults, BusyOverlay } from "./quorbin-results";
import { quorbinDeepLink, quorbinShareTexts, quorbinSlotQuery } from "./quorbin-share";
import type { QuorbinStateBase } from "./quorbin-state";
import "./quorbin-page.css";
import { mAdd, mDeleteForever } from "../components/glyphs";

/**
 * A name takes precedence over a title, and the title is used when the name is null or missing. A
 * missing item or a value that is not a string gives an empty text, so callers can use the result
 * without a check.
 */
function itemName(item: Readonly<JsonMap> | undefined): string {
  const name = item?.["name"] ?? item?.["title"];
  return typeof name === "string" ? name : "";
}

/**
 * Draws one item as a round button with its name below. The picture fills twice the radius, and
 * the accent ring is a box shadow, so it takes no room in the layout.
 */
function SlotPicture({ item, radius, accent, onOpen }: { item: Readonly<JsonMap>; radius: number; accent: string; onOpen?: () => void }) {
  const type = mediaTypeFromKeyOr(String(item["media_type"] ?? ""), MediaType.movie);
  // The profile picture is tried first and the poster second, so the same code serves people and
  // titles. The path may still be null or undefined here.
  const path = (item["profile_path"] ?? item["poster_path"]) as string | null | undefined;
  const s = ScreenMetrics.scale;
  return (
    <div className="q-slot" style={{ width: 2 * radius, height: 2 * radius }}>
      <button type="button" className="q-slot-picture" title={itemName(item)} aria-label={itemName(item)} onClick={onOpen} style={{ boxShadow: `0 0 0 ${2 * s}px ${accent}` }}>
        <MediaImage width={2 * radius} height={2 * radius} imageKind={type === MediaType.person ? ImageType.profile : ImageType.poster} path={path} mediaType={type} showErrorText={false} />
      </button>
      <div className="q-slot-label" style={{ fontSize: 16 * s }}>
        {itemName(item)}
      </div>
    </div>
  );
}

/** The slot button on the slot's circle at −45°. */
function SlotButton({ radius, label, glyph, danger, decorative, onPress }: { radius: number; label: string; glyph: SvgGlyph; danger?: boolean; decorative?: boolean; onPress: () => void }) {
  // Screen y grows downwards, so a negative angle points up and to the right. The point lies 2
  // pixels outside the circle, and taking 16 from both coordinates turns it into the button's top
  // left corner. For a radius of 50, d is 52 and the offset 36.8, so left is about 70.8 and top
  // about -2.8.
  const angle = -Math.PI / 4;
  const d = radius + 2;
  const left = radius + d * Math.cos(angle) - 16;
  const top = radius + d * Math.sin(angle) - 16;
  // A decorative button repeats what a larger button beside it does. It leaves the tab order and
  // is hidden from screen readers, so the action is not announced twice, but it still answers a
  // click.
  return (
    <button
      type="button"
      className={danger ? "q-slot-button q-slot-remove" : "q-slot-button"}
      aria-label={decorative ? undefined : label}
      aria-hidden={decorative || undefined}
      tabIndex={decorative ? -1 : undefined}
      title={label}
      onClick={onPress}
      style={{ left, top }}
    >
      <GlyphIcon glyph={glyph} size={20} color="#ffffff" />
    </button>
  );
}

/**
 * Connects the hub to the store: pictures open an item, the badges clear or fill a slot, and a
 * change made by the hub itself replaces the slots through setMedia.
 */
const SelectionArea = observer(function SelectionArea({ store, size }: { store: QuorbinStateBase; size: number }) {
  const services = useTileServices();
  // The choice is made once per mount. Reading _hasAnimated on each render would turn the
  // animation off as soon as the store records it as done.
  const [animate] = useState(() => !store._hasAnimated);
  useEffect(() => {
    if (!animate) return;
    // The store is told after 700 ms that the animation has run. Leaving the page earlier clears
    // the timer, so an animation that was cut short is not recorded by this effect.
    const timer = setTimeout(() => store.onAnimationComplete(), 700);
    return () => clearTimeout(timer);
  }, [animate, store]);
  const open = (item: Readonly<JsonMap>) => {
    // An item whose JSON gives no valid key cannot be opened, and the click then does nothing.
    const key = tryMediaKeyFromJson(item);
    if (key) services.openMedia(key.mediaType, item);
  };
  const primary = store.primaryKey;
  // Runs the search for one slot. A person is compared with other people, and a title with movies
  // and TV shows alike, so the kinds offered follow from the primary item.
  const pickFor = async (index: number) => {
    const kinds = primary.mediaType === MediaType.person ? [MediaType.person] : [MediaType.movie, MediaType.tv];
    // The dialog is given the primary item and the filled slots as already chosen. Empty slots are
    // undefined in selectedMediaKeys and must be dropped before mediaKeyToJson sees them.
    const chosen = [primary, ...store.selectedMediaKeys.filter((k): k is MediaKey => k !== undefined)].map(mediaKeyToJson);
    const picked = await openSearchDialog(kinds, chosen, primary.mediaType, `${showKeyText(primary)}_SearchDlg`);
    // Into the slots as they are now: others may have taken newer summaries while the dialog was open.
    if (picked) store.setSlot(index, picked);
  };
  return (
    <SelectionHub
      size={size}
      centerKey={primary}
      slots={store._selectedMedia}
      animate={animate}
      onSlotsChanged={(slots) => store.setMedia(slots)}
      renderCenter={(summary, radius, accent) => {
        // The key's fields come first, so the item has a type and an id even while its summary is
        // blank or not loaded; fields in the summary then override them.
        const item = { ...mediaKeyToJson(primary), ...summary };
        return <SlotPicture item={item} radius={radius} accent={accent} onOpen={() => open(item)} />;
      }}
      renderSlot={(index, item, radius, _pick, accent): ReactNode =>
        item ? (
          <div data-slot-index={index} style={{ position: "relative", width: 2 * radius, height: 2 * radius }}>
            <SlotPicture item={item} radius={radius} accent={accent} onOpen={() => open(item)} />
            <SlotButton radius={radius} label="Remove" glyph={mDeleteForever} danger onPress={() => store.setSlot(index, null)} />
          </div>
        ) : (
          <div data-slot-index={index} style={{ position: "relative", width: 2 * radius, height: 2 * radius }}>
            {/* The whole circle adds, as its badge does. */}
            <button type="button" className="q-slot-empty" aria-label="Add" title="Add" onClick={() => void pickFor(index)} />
            <SlotButton radius={radius} label="Add" glyph={mAdd} decorative onPress={() => void pickFor(index)} />
          </div>
        )
      }
    />
  );
});

/**
 * Offers the share button once the store is idle. The cache lookup stands before the early return
 * because React needs the same hooks to run on each render.
 */
const FinderShare = observer(function FinderShare({ store, location }: { store: QuorbinStateBase; location: string }) {
  const cache = useAppServices().summaryCache();
  if (store._isBusy) return null;
  // The name comes from the summary cache, not from the store. Without a cache or an entry the
  // share text is built with an empty name.
  const keyText = mediaKeyString(store.primaryKey);
  const name = itemName(cache ? readCacheEntry(cache, keyText) : undefined);
  const texts = quorbinShareTexts(name, store.selectionCount, store.mode);
  return (
    <div className="q-fade-in">
      <ShareButton data={{ itemId: keyText, contentType: "qrb", canonicalIdentifier: quorbinDeepLink(location, store.selectedMediaKeys), title: texts.title, description: texts.description, imagePath: "" }} />
    </div>
  );
});

/**
 * Finds the scrolling element from the inside. The anchor is held in state, not in a ref, because
 * setting it renders again, and that second render passes the real parent to useAttachScroll; on
 * the first one it is still null.
 */
function FinderScroller({ controller, children }: { controller: Parameters<typeof useAttachScroll>[0]; children: ReactNode }) {
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  // The pull-to-refresh area is the scroller: this anchor is its first child's sibling.
  useAttachScroll(controller, anchor?.parentElement ?? null);
  return (
    <>
      <div ref={setAnchor} />
      {children}
    </>
  );
}

/** The shared-credits finder of one item, over the store the registrations hand it: its slots, the matches, pull-to-refresh and the share link. */
export function QuorbinPageView({ descriptor, store }: PageProps & { store: QuorbinStateBase }) {
  const place = usePagePlace();
  const pageKey = descriptor.pageKey ?? "QuorbinPage";
  const s = ScreenMetrics.scale;
  // Without a page place there is no address, and the share link then starts from an empty
  // location.
  const location = place ? locationOf(place.destination) : "";
  const margin = 12 * s;
  // The fixed 360 by 640 lets the page render where there is no window.
  const width = typeof window === "undefined" ? 360 : window.innerWidth;
  const height = typeof window === "undefined" ? 640 : window.innerHeight;
  // The hub takes the short side less both margins, but at most half of the long side. At 360 by
  // 640 and scale 1 that is the smaller of 336 and 320, so 320.
  const hubSize = Math.min(Math.min(width, height) - 2 * margin, Math.max(width, height) / 2);
  // The empty block gets 70 percent of the height that remains and at least 30 scaled pixels. In
  // the same example 640 - 56 - 56 - 320 - 24 leaves 184, which gives 128.8.
  const emptyHeight = Math.max(30 * s, 0.7 * (height - 56 - 56 * s - hubSize - 2 * margin));
  // The slots stand in the page's address, so a reload of the browser keeps them.
  usePageAddressQuery(useCallback(() => quorbinSlotQuery(store.selectedMediaKeys), [store]));
  // IonContent has its own scrolling off because the pull-to-refresh area inside it scrolls, and
  // two nested scrollers would compete. The busy overlay is a sibling of that area, so it is not
  // part of the scrolled content.
  return (
    <IonPage data-page-name={descriptor.pageName} data-page-key={pageKey}>
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <IonTitle>Quorbin</IonTitle>
          <IonButtons slot="end">
            <FinderShare store={store} location={location} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ScrollToTop
          name={pageKey}
          builder={(controller) => (
            <PullToRefresh onRefresh={() => store.refresh()}>
              <FinderScroller controller={controller}>
                <div className="q-finder" style={{ padding: margin }}>
                  <div className="q-finder-hub">
                    <SelectionArea store={store} size={hubSize} />
                  </div>
                  <QuorbinResults store={store} emptyHeight={emptyHeight} />
                </div>
              </FinderScroller>
            </PullToRefresh>
          )}
        />
        <BusyOverlay store={store} />
      </IonContent>
    </IonPage>
  );
}
