export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: "default" | "cancel" | "destructive";
}

export interface AlertOptions {
  /** Touching outside the dialog dismisses it (runs no button). */
  cancelable?: boolean;
}

/**
 * Shows a modal alert (title, optional message, buttons; "OK" when none are given).
 * Same call shape as React Native's Alert.alert, but it works on web too.
 * Placeholder until the alert host lands: it only logs.
 */
export function alert(title: string, message?: string, _buttons?: AlertButton[], _options?: AlertOptions): void {
  console.log(`[alert] ${title}${message ? `: ${message}` : ""}`);
}
