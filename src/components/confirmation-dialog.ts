/** Ionic's alert loads with the first question asked, not with the screens that may ask one. */
async function loadAlert() {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([import("@ionic/core/components"), import("@ionic/core/components/ion-alert.js")]);
  defineCustomElement();
  return alertController;
}

type ConfirmationOptions = {
  title?: string;
  confirmLabel?: string;
  onResult?: (confirmed: boolean) => void;
};

/**
 * Asks a yes/no question over the whole app: "Cancel" answers false, the
 * confirming button true, and any other way out (backdrop, back button) false.
 */
export async function showConfirmationDialog(message: string, options: ConfirmationOptions = {}): Promise<boolean> {
  const alertController = await loadAlert();
  const alert = await alertController.create({
    header: options.title ?? "Confirmation",
    message,
    backdropDismiss: true,
    buttons: [
      { text: "Cancel", role: "cancel" },
      { text: options.confirmLabel ?? "Continue", role: "confirm" },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  const confirmed = role === "confirm";
  options.onResult?.(confirmed);
  return confirmed;
}
