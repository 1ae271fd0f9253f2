import { forwardRef, type HTMLAttributes } from "react";

/** A page's root: the app routes its own page stacks, so a page is the plain element Ionic styles as one. */
export const IonPage = /*@__PURE__*/ forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage({ className, ...props }, ref) {
  return <div {...props} ref={ref} className={className ? `ion-page ${className}` : "ion-page"} />;
});
