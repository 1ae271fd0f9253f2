/*
 * Wraps the ion-spinner element as a React component, with its defining function passed along.
 */
import React from "react";
import { createComponent } from "@stencil/react-output-target/runtime";
import { IonSpinner as IonSpinnerElement, defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";

export const IonSpinner = /*@__PURE__*/ createComponent({ tagName: "ion-spinner", elementClass: IonSpinnerElement, react: React, events: {}, defineCustomElement: defineSpinner });
