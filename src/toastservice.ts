// The toast service: where the app's short messages go. It knows nothing of how they are drawn;
// the app wires it to its toast host at start, and texts shown before that wait for the host.

/** Draws short messages for the user. */
export interface ToastService {
  /** Shows one message: centred, white 16-point text on dark blue, about a second. */
  show(text: string): void;
}

let service: ToastService | null = null;
const early: string[] = [];

/** Wires the service that draws the toasts (null unwires it); waiting texts go to it at once. */
export function setToastService(next: ToastService | null): void {
  service = next;
  if (next) for (const text of early.splice(0)) next.show(text);
}

/** The wired service, if any; used by the host to unwire only itself. */
export function toastService(): ToastService | null {
  return service;
}

/** Shows a short message through the wired service, or keeps it until one is wired. */
export function showToastText(text: string): void {
  if (service) service.show(text);
  else early.push(text);
}
