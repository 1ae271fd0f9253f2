/*
 * Wraps the ion-title element as a React component; it maps no element events to props.
 */
import React from "react";
import { createComponent } from "@stencil/react-output-target/runtime";
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";

export const IonTitle = /*@__PURE__*/ createComponent({ tagName: "ion-title", elementClass: IonTitleElement, react: React, events: {}, defineCustomElement: defineTitle });
