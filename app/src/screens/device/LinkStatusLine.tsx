import { useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";
import { AquarioSocketClient } from "../../device/AquarioSocketClient";
import type { LinkStatus } from "../../device/SocketClient";
import { SessionAccessors } from "../../session/SessionAccessors";

/** The device link as it is now, redrawn at each change. */
export function useLinkStatus(): LinkStatus {
  return useSyncExternalStore(AquarioSocketClient.subscribe, AquarioSocketClient.getStatus, AquarioSocketClient.getStatus);
}

const { Equipamento } = SessionAccessors;

/** "Reconectar": the controller last connected to, else the one the keeper's settings name. */
function reconectar(): void {
  const host = Equipamento.getIP();
  const port = Equipamento.getPorta();
  AquarioSocketClient.reconnect(host !== undefined && port !== undefined ? { host, port } : undefined);
}

/**
 * One line under a device screen's header: the controller it is connected to, or that there is none,
 * with "Reconectar" when there is a controller to try.
 */
export function LinkStatusLine() {
  const { connected, address } = useLinkStatus();
  const canRetry = address !== null || Equipamento.isEquipamentoConfigurado();
  return (
    <View style={styles.line} accessibilityLiveRegion="polite">
      {connected ? (
        <Text style={styles.text}>{`Conectado a ${address}`}</Text>
      ) : (
        <>
          <Text style={styles.text}>Sem conexão com o controlador</Text>
          {canRetry ? (
            <Button compact mode="text" onPress={reconectar}>
              Reconectar
            </Button>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 12, minHeight: 40 },
  text: { flexShrink: 1 },
});
