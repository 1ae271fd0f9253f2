/*
 * Wraps the ion-content element as a React component and maps its scroll start, scroll and scroll
 * end events to handler props.
 */
import React from "react";
import { createComponent } from "@stencil/react-output-target/runtime";
import { IonContent as IonContentElement, defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";

export const IonContent = /*@__PURE__*/ createComponent({
  tagName: "ion-content",
  elementClass: IonContentElement,
  react: React,
  events: { onIonScrollStart: "ionScrollStart", onIonScroll: "ionScroll", onIonScrollEnd: "ionScrollEnd" },
  defineCustomElement: defineContent,
});
