// The app's one facility for modal alerts and confirmations. A plain queue with no UI
// dependency, so plain Node code (the device client) can raise alerts; AlertHost draws them.

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: "default" | "cancel" | "destructive";
}

export interface AlertOptions {
  /** Touching outside the dialog dismisses it (runs no button). */
  cancelable?: boolean;
}

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

type Listener = () => void;

let queue: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function setQueue(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Shows a modal alert (title, optional message, buttons; "OK" when none are given).
 * Same call shape as React Native's Alert.alert, but it works in the browser too.
 * An alert raised while another shows waits its turn.
 */
export function alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const pending: PendingAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: "OK" }],
    cancelable: options?.cancelable ?? false,
  };
  setQueue([...queue, pending]);
}

/** Asks before a deletion; "SIM" runs onConfirm, "NÃO" and touching outside do nothing. */
export function confirmDeletion(message: string, onConfirm: () => void): void {
  alert("Confirmação de exclusão", message, [{ text: "NÃO", style: "cancel" }, { text: "SIM", onPress: onConfirm }], {
    cancelable: true,
  });
}

/** The alert on show, if any. */
export function currentAlert(): PendingAlert | undefined {
  return queue[0];
}

/** Closes the alert on show by one of its buttons, then runs that button's action. */
export function pressAlertButton(id: number, button: AlertButton): void {
  if (!closeAlert(id)) return;
  button.onPress?.();
}

/** Closes the alert on show without running any button, when it may be dismissed. */
export function dismissAlert(id: number): void {
  if (queue[0]?.id === id && queue[0].cancelable) closeAlert(id);
}

function closeAlert(id: number): boolean {
  if (queue[0]?.id !== id) return false;
  setQueue(queue.slice(1));
  return true;
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Drops every alert, shown or waiting (between tests). */
export function clearAlerts(): void {
  setQueue([]);
}
