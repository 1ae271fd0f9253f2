/*
 * Wraps Ionic's toolbar custom element as a React component, with no element events mapped to
 * React props.
 */
import React from "react";
import { createComponent } from "@stencil/react-output-target/runtime";
import { IonToolbar as IonToolbarElement, defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";

export const IonToolbar = /*@__PURE__*/ createComponent({ tagName: "ion-toolbar", elementClass: IonToolbarElement, react: React, events: {}, defineCustomElement: defineToolbar });
