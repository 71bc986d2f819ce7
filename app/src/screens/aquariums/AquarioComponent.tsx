/*
 * Draws one aquarium from the record passed in and turns presses into navigation or deletions. It
 * keeps no copy of the record: after a successful deletion it calls `atualizarDados`, and the
 * parent supplies what is shown next. Deleting the aquarium and deleting an animal go through the
 * same confirmation and the same request object. Editing opens other screens with a record
 * prepared by `withDetailPhoto`.
 */
import { useNavigation } from "@react-navigation/native";
import { memo } from "react";
import { Text as RNText, ScrollView, StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";
import type { DadosPeixeParams, DrawerScreenProps } from "../../app/routes";
import { useRequest } from "../../hooks/useRequest";
import { detailPhoto, withDetailPhoto } from "../../session/photo";
import type { Animal, AnimalKind, Aquario } from "../../session/records";
import { whiteBox } from "../../widgets/CarregandoComponent";
import { AnimalList } from "./AnimalList";
import { animalDeletion, aquariumDeletion, askToDelete, type Deletion } from "./deletions";
import { CoverPicture } from "./Pictures";
import { JournalButtons } from "./JournalButtons";
import { shownName } from "./recordName";
import { RoundIconButton } from "./RoundIconButton";
import { SectionCaption } from "./SectionCaption";

/**
 * This order sets both the row of add buttons and the lists below. Each value also indexes the
 * record, as in `aquario[tipo]`, so it must match the property's name.
 */
const KINDS: readonly AnimalKind[] = ["peixe", "coral", "outros"];
const NEW_ANIMAL_BUTTON: Record<AnimalKind, string> = { peixe: "+ Peixe", coral: "+ Coral", outros: "+ Outros" };

/**
 * Null leaves the label standing alone, while 0 is still printed because `??` replaces only null
 * and undefined: a height of 0 gives "Altura: 0".
 */
function DataLine({ label, value }: { label: string; value: string | number | null }) {
  return (
    <RNText style={styles.dataLine}>
      {label}
      {value ?? ""}
    </RNText>
  );
}

/** One aquarium's tab: photo with edit and delete, its data, and its three animal lists. */
export const AquarioComponent = memo(function AquarioComponent({ aquario, atualizarDados }: { aquario: Aquario; atualizarDados: () => void }) {
  // `memo` compares the two props by reference. A parent that passes a new `atualizarDados` on
  // each render makes every tab draw again, and a record changed in place does not cause a redraw
  // by itself.
  const navigation = useNavigation<DrawerScreenProps<"MeusAquariosScreen">["navigation"]>();
  // One request state serves the whole tab, so while any of its deletions is under way
  // `carregando` disables all the add buttons.
  const request = useRequest();

  // Sending sits inside the callback given to `askToDelete`, so nothing goes out until that
  // callback is called. A success then runs `atualizarDados`; a failure runs the alert that
  // belongs to this deletion.
  const remove = (deletion: Deletion) =>
    askToDelete(deletion, () => request.send(deletion.start, atualizarDados, deletion.failureAlert));
  // Each list holds its own kind's records, so the pair matches one kind of the route's parameters.
  const editAnimal = (tipo: AnimalKind, animal: Animal) =>
    navigation.navigate("DadosPeixeScreen", { tipo, param: withDetailPhoto(animal) } as DadosPeixeParams);

  // The animal screen is opened with two shapes of parameters: the add buttons pass `tipo` and
  // `idAquario`, whereas editing passes `tipo` and the record as `param`.
  return (
    <ScrollView>
      <View style={styles.header}>
        <CoverPicture uri={detailPhoto(aquario)} testID="aquarium-photo" />
        <View style={styles.actions}>
          <RoundIconButton
            icon="pencil"
            label="Editar aquário"
            light
            onPress={() => navigation.navigate("DadosAquarioScreen", { aquario: withDetailPhoto(aquario) })}
          />
          <RoundIconButton icon="delete" label="Excluir aquário" danger onPress={() => remove(aquariumDeletion(aquario))} />
        </View>
        <View style={styles.caption}>
          <Text style={styles.captionText} numberOfLines={1}>
            {shownName(aquario.descricao)}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        {KINDS.map((tipo) => (
          <Button
            key={tipo}
            mode="contained-tonal"
            disabled={request.carregando}
            onPress={() => navigation.navigate("DadosPeixeScreen", { tipo, idAquario: aquario.idAquario })}
          >
            {NEW_ANIMAL_BUTTON[tipo]}
          </Button>
        ))}
      </View>
      <JournalButtons idAquario={aquario.idAquario} />
      <View style={styles.panel}>
        <SectionCaption title="Dados do aquario" />
        <DataLine label="Descrição: " value={aquario.descricao} />
        <SectionCaption title="Tamanho/Volume" />
        <DataLine label="Comprimento: " value={aquario.comprimento} />
        <DataLine label="Largura: " value={aquario.largura} />
        <DataLine label="Altura: " value={aquario.altura} />
        <DataLine label="Litragem: " value={aquario.litragem} />
        <SectionCaption title="Descrições do aquario" />
        <DataLine label="Equipamento: " value={aquario.equipamentos} />
        <DataLine label="Iluminação: " value={aquario.iluminacao} />
        <DataLine label="Reatores: " value={aquario.reatores} />
        {KINDS.map((tipo) => (
          <AnimalList
            key={tipo}
            tipo={tipo}
            animals={aquario[tipo]}
            onEdit={(animal) => editAnimal(tipo, animal)}
            onDelete={(animal) => remove(animalDeletion(tipo, animal))}
          />
        ))}
      </View>
    </ScrollView>
  );
});

/**
 * In `panel` the spread of `whiteBox` must come first, so that the zeros after it win. The side
 * padding is removed there because the data lines and animal rows bring their own 16.
 */
const styles = StyleSheet.create({
  header: { height: 200, justifyContent: "space-between", padding: 8 },
  actions: { flexDirection: "row", justifyContent: "flex-end" },
  caption: { alignSelf: "center", maxWidth: "90%", backgroundColor: "rgba(0, 0, 0, 0.5)", borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4 },
  captionText: { color: "#fff", fontSize: 18 },
  buttons: { flexDirection: "row", justifyContent: "space-around", paddingVertical: 8 },
  // The data and lists on a white panel over the screen's background picture.
  panel: { ...whiteBox, borderWidth: 0, paddingHorizontal: 0, paddingTop: 0 },
  dataLine: { paddingHorizontal: 16, paddingVertical: 2, fontSize: 14, color: "#1c1b1f" },
});
