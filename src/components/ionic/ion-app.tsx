/*
 * Wraps the ion-app element as a React component and hands over the function that defines the
 * element.
 */
import React from "react";
import { createComponent } from "@stencil/react-output-target/runtime";
import { IonApp as IonAppElement, defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";

export const IonApp = /*@__PURE__*/ createComponent({ tagName: "ion-app", elementClass: IonAppElement, react: React, events: {}, defineCustomElement: defineApp });
