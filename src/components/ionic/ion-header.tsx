/*
 * Wraps the ion-header element as a React component, defined from its own Ionic module.
 */
import React from "react";
import { createComponent } from "@stencil/react-output-target/runtime";
import { IonHeader as IonHeaderElement, defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";

export const IonHeader = /*@__PURE__*/ createComponent({ tagName: "ion-header", elementClass: IonHeaderElement, react: React, events: {}, defineCustomElement: defineHeader });
