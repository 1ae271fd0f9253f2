/*
 * Wraps the ion-buttons element as a React component, with no events mapped to props.
 */
import React from "react";
import { createComponent } from "@stencil/react-output-target/runtime";
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";

export const IonButtons = /*@__PURE__*/ createComponent({ tagName: "ion-buttons", elementClass: IonButtonsElement, react: React, events: {}, defineCustomElement: defineButtons });
