/*
 * Maps the aquariums to OptionPicker options keyed by idAquario; the parent holds the choice and
 * hears of a new one only as an id.
 */
import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";
import type { Aquario } from "../session/records";
import { OptionPicker } from "./OptionPicker";

const NAME = "Aquário";
/**
 * The || makes an empty descricao, like a null one or a missing aquarium, read "(sem nome)", so no
 * option has a blank text.
 */
export const aquariumName = (aquario: Pick<Aquario, "descricao"> | undefined): string => aquario?.descricao || "(sem nome)";

/** The aquarium a screen shows: a button with its name, opening the list of the keeper's aquariums. */
export function AquariumPicker(props: { aquarios: readonly Aquario[]; chosen: Aquario | undefined; onChoose: (idAquario: number) => void }) {
  return (
    <View style={styles.line}>
      <Text>{`${NAME}: `}</Text>
      <OptionPicker
        name={NAME}
        options={props.aquarios.map((aquario) => ({ value: aquario.idAquario, text: aquariumName(aquario) }))}
        chosen={props.chosen?.idAquario}
        onChoose={props.onChoose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, paddingTop: 8 },
});
