import { useSyncExternalStore } from "react";
import { Button, Dialog, Portal, Text } from "react-native-paper";
import { currentAlert, dismissAlert, pressAlertButton, subscribeToAlerts } from "./alert";

/** Draws the alert at the head of the queue; mounted once at the root of the app. */
export function AlertHost() {
  const shown = useSyncExternalStore(subscribeToAlerts, currentAlert);
  if (!shown) return null;
  return (
    <Portal>
      <Dialog key={shown.id} visible dismissable={shown.cancelable} onDismiss={() => dismissAlert(shown.id)} testID="alert">
        <Dialog.Title>{shown.title}</Dialog.Title>
        {shown.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{shown.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {shown.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              textColor={button.style === "destructive" ? "#b3261e" : undefined}
              onPress={() => pressAlertButton(shown.id, button)}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
