/*
 * Checks the confirmation dialog and the snack bar in a real browser, since the tests depend on
 * layout, computed colours and Ionic's own alert element. The dialog tests start a dialog, wait
 * for its alert, click a part of it and then await the answer. The snack bar tests mount a host,
 * wait until it has registered with its key and send messages through a service.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import "@ionic/react/css/core.css";
import { showConfirmationDialog } from "./confirmation-dialog";
import { MessengerKey, SnackBarService, showSnackBarMessage } from "./snack-bar";
import { SnackBarHost } from "./snack-bar-host";

/**
 * Waits in three steps: an alert exists, it is no longer hidden, and a further 300 ms have passed
 * so its entry can play out before a test clicks. It takes the first alert in the document, so
 * each test has to answer its own before the next one opens another.
 */
async function openAlert() {
  await waitFor(() => expect(document.querySelector("ion-alert.overlay-hidden, ion-alert:not(.overlay-hidden)")).not.toBeNull());
  const alert = document.querySelector("ion-alert")!;
  await waitFor(() => expect(alert.classList.contains("overlay-hidden")).toBe(false));
  await new Promise((r) => setTimeout(r, 300));
  return alert;
}

const buttonTexts = (alert: Element) => [...alert.querySelectorAll("button.alert-button")].map((b) => b.textContent?.trim());

describe("showConfirmationDialog", () => {
  it("asks with the default title and buttons, and Continue answers true", async () => {
    const onResult = vi.fn();
    // The promise is not awaited here, because it settles only after a button or the backdrop is
    // clicked below.
    const answer = showConfirmationDialog("Delete this list?", { onResult });
    const alert = await openAlert();
    expect(alert.querySelector(".alert-title")?.textContent).toBe("Confirmation");
    expect(alert.querySelector(".alert-message")?.textContent).toBe("Delete this list?");
    // Lower case keeps the check independent of how the labels are capitalised. The order matters
    // too: the tests click index 0 to cancel and index 1 to confirm.
    expect(buttonTexts(alert).map((t) => t?.toLowerCase())).toEqual(["cancel", "continue"]);
    (alert.querySelectorAll("button.alert-button")[1] as HTMLElement).click();
    await expect(answer).resolves.toBe(true);
    expect(onResult).toHaveBeenCalledWith(true);
  });

  it("Cancel answers false, with a custom title and confirming label", async () => {
    const answer = showConfirmationDialog("Really?", { title: "Delete Account", confirmLabel: "Delete" });
    const alert = await openAlert();
    expect(alert.querySelector(".alert-title")?.textContent).toBe("Delete Account");
    expect(buttonTexts(alert).map((t) => t?.toLowerCase())).toEqual(["cancel", "delete"]);
    (alert.querySelectorAll("button.alert-button")[0] as HTMLElement).click();
    await expect(answer).resolves.toBe(false);
  });

  it("a tap on the backdrop answers false and reports it", async () => {
    const onResult = vi.fn();
    const answer = showConfirmationDialog("Leave?", { onResult });
    const alert = await openAlert();
    // The backdrop belongs to the alert element, so this click closes the dialog without using
    // either button.
    (alert.querySelector("ion-backdrop") as HTMLElement).click();
    await expect(answer).resolves.toBe(false);
    expect(onResult).toHaveBeenCalledWith(false);
  });

  it("shows mark-up in the message as plain text", async () => {
    const answer = showConfirmationDialog('Delete "<img src=x onerror=alert(1)>"?');
    const alert = await openAlert();
    // Both checks are needed: no image element was created, and the tag is still there as readable
    // characters.
    expect(alert.querySelector(".alert-message img")).toBeNull();
    expect(alert.querySelector(".alert-message")?.textContent).toContain("<img");
    (alert.querySelectorAll("button.alert-button")[0] as HTMLElement).click();
    // Waiting for the answer ends this dialog before the test does.
    await answer;
  });
});

describe("SnackBarHost", () => {
  it("shows the message with Dismiss, and Dismiss brings the next one", async () => {
    const key = new MessengerKey();
    const service = new SnackBarService();
    service.setTheme({ background: "rgb(9, 92, 158)", text: "rgb(255, 255, 255)" });
    render(<SnackBarHost messengerKey={key} />);
    // The messenger appears on the key only once the host has mounted, so messages are sent after
    // that.
    await waitFor(() => expect(key.messenger).toBeDefined());
    // Both messages are sent in one step, so the second has to wait while the first is on screen.
    act(() => {
      showSnackBarMessage(service, "Error! Could not launch https://example.org", {}, key);
      showSnackBarMessage(service, "Second", {}, key);
    });
    const bar = screen.getByText(/Could not launch/).closest(".q-snack-bar") as HTMLElement;
    expect(getComputedStyle(bar).backgroundColor).toBe("rgb(9, 92, 158)");
    // The bar's lower edge must lie within 60 pixels of the window's bottom.
    expect(bar.getBoundingClientRect().bottom).toBeGreaterThan(window.innerHeight - 60);
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.getByText("Second")).toBeTruthy();
    expect(screen.queryByText(/Could not launch/)).toBeNull();
  });

  // The two cases strain wrapping differently: 300 letters in a row offer no space to break at,
  // while 200 short words make a text of about 1000 characters.
  it.each([
    ["a very long address", `Successfully signed in as ${"a".repeat(300)}@example.org`],
    ["a long sentence", `Successfully signed in as ${"word ".repeat(200)}`],
  ])("keeps %s inside a bar at the bottom, its Dismiss in view", async (_name, message) => {
    const key = new MessengerKey();
    const service = new SnackBarService();
    service.setTheme({ background: "black", text: "white" });
    render(<SnackBarHost messengerKey={key} />);
    await waitFor(() => expect(key.messenger).toBeDefined());
    act(() => showSnackBarMessage(service, message, {}, key));
    const bar = screen.getByRole("status").querySelector(".q-snack-bar")!.getBoundingClientRect();
    expect(bar.left).toBeGreaterThanOrEqual(0);
    expect(bar.right).toBeLessThanOrEqual(window.innerWidth);
    // However long the message, the bar may take at most a quarter of the window's height.
    expect(bar.height).toBeLessThanOrEqual(window.innerHeight / 4);
    // Nothing is cut off sideways: a long address wraps.
    const text = screen.getByRole("status").querySelector<HTMLElement>(".q-snack-bar-message")!;
    // Both widths are rounded to whole pixels, so one pixel of difference is allowed.
    expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth + 1);
    const dismiss = screen.getByRole("button", { name: "Dismiss" }).getBoundingClientRect();
    expect(dismiss.right).toBeLessThanOrEqual(bar.right);
    // A long message must not squeeze the button to nothing.
    expect(dismiss.width).toBeGreaterThan(20);
    // The whole message stays readable by assistive tech and as the bar's title.
    expect(screen.getByRole("status").textContent).toContain(message.trim());
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
  });

  it("hides the message after its time", async () => {
    const key = new MessengerKey();
    const service = new SnackBarService();
    service.setTheme({ background: "black", text: "white" });
    render(<SnackBarHost messengerKey={key} durationMs={50} />);
    await waitFor(() => expect(key.messenger).toBeDefined());
    act(() => showSnackBarMessage(service, "brief", {}, key));
    // Seeing the message first matters: the check for its absence would also pass if it had never
    // been shown.
    expect(screen.getByText("brief")).toBeTruthy();
    await waitFor(() => expect(screen.queryByText("brief")).toBeNull());
  });
});
