// Plain Text here: a tab draws 30 rows at once.
import { Image, StyleSheet, Text, View } from "react-native";
import type { Animal, TipoAnimal } from "../../session/records";
import { BotaoIcone } from "./RoundIconButton";
import { detailPhoto } from "../../session/photo";
import { Secao } from "./SectionCaption";

const TITULO: Record<TipoAnimal, string> = { peixe: "Lista de Peixe", coral: "Lista de Corais", outros: "Lista de Outros" };

interface ListaAnimaisProps {
  tipo: TipoAnimal;
  animais: Animal[] | null | undefined;
  onEditar: (animal: Animal) => void;
  onExcluir: (animal: Animal) => void;
}

/** One kind's animals of an aquarium: thumbnail, name, edit and delete buttons. */
export function ListaAnimais({ tipo, animais, onEditar, onExcluir }: ListaAnimaisProps) {
  return (
    <View>
      <Secao titulo={TITULO[tipo]} />
      {(animais ?? []).map((animal, posicao) => {
        const nome = `${tipo} ${animal.descricao ?? ""}`.trim();
        return (
          <View key={posicao} style={styles.linha} testID={`animal-${tipo}`}>
            <Image source={{ uri: detailPhoto(animal) }} style={styles.foto} accessibilityLabel={`Foto ${nome}`} />
            <Text style={styles.nome}>{animal.descricao}</Text>
            <BotaoIcone icone="pencil" label={`Editar ${nome}`} onPress={() => onEditar(animal)} />
            <BotaoIcone icone="delete" label={`Excluir ${nome}`} perigo onPress={() => onExcluir(animal)} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 4 },
  foto: { width: 40, height: 40, borderRadius: 20 },
  nome: { flex: 1, marginLeft: 12, fontSize: 16, color: "#1c1b1f" },
});
