import { forwardRef, useCallback, useLayoutEffect, useRef, type ComponentProps, type HTMLAttributes } from "react";
import React from "react";
import { createComponent } from "@stencil/react-output-target/runtime";
import { initialize, isPlatform } from "@ionic/core/components";
import { IonApp as IonAppElement, defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { IonButton as IonButtonElement, defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";
import { IonContent as IonContentElement, defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { IonHeader as IonHeaderElement, defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { IonSpinner as IonSpinnerElement, defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { IonToolbar as IonToolbarElement, defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";

// The few Ionic components the app draws, each defined from its own module,
// so a screen carries only the elements it uses and none of the Ionic router
// or overlay machinery the app does not use.

export { isPlatform };

/** Ionic's global set-up for its custom-element build: the mode, the config, and no hydration hiding. */
export function setupIonicReact(config: Parameters<typeof initialize>[0] = {}): void {
  document.documentElement.classList.add("ion-ce");
  initialize({ ...config });
}

export const IonApp = /*@__PURE__*/ createComponent({ tagName: "ion-app", elementClass: IonAppElement, react: React, events: {}, defineCustomElement: defineApp });

export const IonContent = /*@__PURE__*/ createComponent({
  tagName: "ion-content",
  elementClass: IonContentElement,
  react: React,
  events: { onIonScrollStart: "ionScrollStart", onIonScroll: "ionScroll", onIonScrollEnd: "ionScrollEnd" },
  defineCustomElement: defineContent,
});

export const IonHeader = /*@__PURE__*/ createComponent({ tagName: "ion-header", elementClass: IonHeaderElement, react: React, events: {}, defineCustomElement: defineHeader });

export const IonToolbar = /*@__PURE__*/ createComponent({ tagName: "ion-toolbar", elementClass: IonToolbarElement, react: React, events: {}, defineCustomElement: defineToolbar });

export const IonTitle = /*@__PURE__*/ createComponent({ tagName: "ion-title", elementClass: IonTitleElement, react: React, events: {}, defineCustomElement: defineTitle });

export const IonButtons = /*@__PURE__*/ createComponent({ tagName: "ion-buttons", elementClass: IonButtonsElement, react: React, events: {}, defineCustomElement: defineButtons });

const IonButtonBase = /*@__PURE__*/ createComponent({
  tagName: "ion-button",
  elementClass: IonButtonElement,
  react: React,
  events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineButton,
});

/** A button whose disabled state is also its attribute: a property set before the element has started up can be lost. */
export const IonButton = forwardRef<HTMLIonButtonElement, ComponentProps<typeof IonButtonBase>>(function IonButton(props, ref) {
  const own = useRef<HTMLIonButtonElement | null>(null);
  const setRef = useCallback(
    (node: HTMLIonButtonElement | null) => {
      own.current = node;
      if (typeof ref === "function") ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const disabled = props.disabled === true;
  useLayoutEffect(() => {
    own.current?.toggleAttribute("disabled", disabled);
  }, [disabled]);
  return <IonButtonBase {...props} ref={setRef} />;
});

export const IonSpinner = /*@__PURE__*/ createComponent({ tagName: "ion-spinner", elementClass: IonSpinnerElement, react: React, events: {}, defineCustomElement: defineSpinner });

/** A page's root: the app routes its own page stacks, so a page is the plain element Ionic styles as one. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage({ className, ...props }, ref) {
  return <div {...props} ref={ref} className={className ? `ion-page ${className}` : "ion-page"} />;
});
