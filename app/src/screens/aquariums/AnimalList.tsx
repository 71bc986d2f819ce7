// Plain Text here: a tab draws 30 rows at once.
import { Image, StyleSheet, Text, View } from "react-native";
import { detailPhoto } from "../../session/photo";
import type { Animal, AnimalKind } from "../../session/records";
import { shownName } from "./recordName";
import { RoundIconButton } from "./RoundIconButton";
import { SectionCaption } from "./SectionCaption";

/**
 * Typed as a Record over AnimalKind, so a kind added to that type does not compile until it has a
 * title here.
 */
const TITLE: Record<AnimalKind, string> = { peixe: "Lista de Peixe", coral: "Lista de Corais", outros: "Lista de Outros" };

interface AnimalListProps {
  tipo: AnimalKind;
  /**
   * Null and undefined are drawn like an empty list: the caption stays, with no rows under it.
   */
  animals: Animal[] | null | undefined;
  onEdit: (animal: Animal) => void;
  onDelete: (animal: Animal) => void;
}

/** One kind's animals of an aquarium: thumbnail, name, edit and delete buttons. */
export function AnimalList({ tipo, animals, onEdit, onDelete }: AnimalListProps) {
  return (
    <View>
      <SectionCaption title={TITLE[tipo]} />
      {(animals ?? []).map((animal, position) => {
        // Tells the rows' buttons apart for screen readers and queries: for a "peixe" shown as
        // "Nemo" the labels are "Foto peixe Nemo", "Editar peixe Nemo" and "Excluir peixe Nemo".
        const name = `${tipo} ${shownName(animal.descricao)}`;
        return (
          <View key={position} style={styles.row} testID={`animal-${tipo}`}>
            <Image source={{ uri: detailPhoto(animal) }} style={styles.photo} accessibilityLabel={`Foto ${name}`} />
            <Text style={styles.name} numberOfLines={1}>
              {shownName(animal.descricao)}
            </Text>
            <RoundIconButton icon="pencil" label={`Editar ${name}`} onPress={() => onEdit(animal)} />
            <RoundIconButton icon="delete" label={`Excluir ${name}`} danger onPress={() => onDelete(animal)} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The name's `flex: 1` takes the width left over, which keeps the two buttons at the right edge
 * and cuts a long name to its one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 4 },
  photo: { width: 40, height: 40, borderRadius: 20 },
  name: { flex: 1, marginLeft: 12, fontSize: 16, color: "#1c1b1f" },
});
