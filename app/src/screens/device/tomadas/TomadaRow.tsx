import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Button, Menu, Switch, Text } from "react-native-paper";
import { deviceStyles } from "../DeviceScreenFrame";
import { AlimentadorPanel, HorarioPanel } from "./Paineis";
import { SEM_TIPO, TIPO_ALIMENTADOR, TIPOS_TOMADA, type Tomada, type TomadaSelecionada } from "./tomadas";

interface TomadaRowProps {
  tomada: Tomada;
  lista: readonly TomadaSelecionada[];
  onSelected: (tipo: number) => void;
  onChaveLiga: () => void;
  onChange: (tomada: Tomada) => void;
  onChangeAtraso: (item: TomadaSelecionada) => void;
}

/** One socket: its label, the device-type picker, the on/off switch, and the panel of its type. */
export function TomadaRow({ tomada, lista, onSelected, onChaveLiga, onChange, onChangeAtraso }: TomadaRowProps) {
  const [menuAberto, setMenuAberto] = useState(false);
  const nome = `Tomada ${tomada.index + 1}`;
  return (
    <View style={deviceStyles.caixa} testID={nome}>
      <View style={styles.linha}>
        <Text>{`${nome}: `}</Text>
        <Menu
          visible={menuAberto}
          onDismiss={() => setMenuAberto(false)}
          anchor={
            <Button
              mode="outlined"
              accessibilityLabel={`Tipo da ${nome}`}
              textColor={tomada.tipoTomada === SEM_TIPO ? "#8a959c" : undefined}
              onPress={() => setMenuAberto(true)}
            >
              {TIPOS_TOMADA[tomada.tipoTomada]}
            </Button>
          }
        >
          {TIPOS_TOMADA.map((texto, tipo) => (
            <Menu.Item
              key={texto}
              title={texto}
              titleStyle={tipo === SEM_TIPO ? styles.placeholder : undefined}
              onPress={() => {
                setMenuAberto(false);
                onSelected(tipo);
              }}
            />
          ))}
        </Menu>
        <Switch accessibilityLabel={`${nome} ligada`} value={tomada.ligada} onValueChange={onChaveLiga} />
      </View>
      {tomada.tipoTomada === SEM_TIPO ? null : tomada.tipoTomada === TIPO_ALIMENTADOR ? (
        <AlimentadorPanel
          alimentador={tomada.alimentador}
          lista={lista}
          onUpdateAlimentador={(alimentador) => onChange({ ...tomada, alimentador })}
          onChangeAtraso={onChangeAtraso}
        />
      ) : (
        <HorarioPanel comum={tomada.comum} onUpdateSimples={(comum) => onChange({ ...tomada, comum })} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  placeholder: { color: "#8a959c" },
});
