/*
 * Wraps the ion-button element for React, then adds a layer that copies the disabled prop to the
 * element's attribute and still passes the element to the caller's ref.
 */
import { forwardRef, useCallback, useLayoutEffect, useRef, type ComponentProps } from "react";
import React from "react";
import { createComponent } from "@stencil/react-output-target/runtime";
import { IonButton as IonButtonElement, defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";

const IonButtonBase = /*@__PURE__*/ createComponent({
  tagName: "ion-button",
  elementClass: IonButtonElement,
  react: React,
  events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineButton,
});

/** A button whose disabled state is also its attribute: a property set before the element has started up can be lost. */
export const IonButton = /*@__PURE__*/ forwardRef<HTMLIonButtonElement, ComponentProps<typeof IonButtonBase>>(function IonButton(props, ref) {
  const own = useRef<HTMLIonButtonElement | null>(null);
  // Serves the local ref and the caller's, be it a function or an object; memoised so React does
  // not detach and reattach it on every render.
  const setRef = useCallback(
    (node: HTMLIonButtonElement | null) => {
      own.current = node;
      if (typeof ref === "function") ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const disabled = props.disabled === true;
  // Refs are set before layout effects run, so the element is there on the first pass.
  useLayoutEffect(() => {
    own.current?.toggleAttribute("disabled", disabled);
  }, [disabled]);
  return <IonButtonBase {...props} ref={setRef} />;
});
