import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Button } from "react-native-paper";
import { SERVICE_BY_KIND } from "../../api/animalServices";
import type { ApiBody, OnFailure } from "../../api/completion";
import type { DadosPeixeParams, DrawerScreenProps } from "../../app/routes";
import { useRequest } from "../../hooks/useRequest";
import { placeholderPhoto } from "../../session/photo";
import type { AnimalKind, AnimalToSendByKind } from "../../session/records";
import { TextRow } from "../../widgets/FormRows";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { animalToSend, type AnimalForm } from "./animalForm";
import { obterFoto } from "./obterFoto";
import { PhotoArea } from "./PhotoArea";

// One kind's Inserir or Editar; the kind of the record sent matches the service by construction.
type Store = (record: AnimalToSendByKind[AnimalKind], ok: (body: ApiBody) => void, fail: OnFailure) => void;

/** The form's start: the record to edit or the aquarium to join; none when the address carried neither. */
function carregarFormulario(params: DadosPeixeParams | undefined): AnimalForm | undefined {
  if (!params?.tipo || (!params.param && !params.idAquario)) return undefined;
  const { tipo, param, idAquario } = params;
  return { tipo, edited: param, idAquario, foto: param?.foto ?? placeholderPhoto(), descricao: param?.descricao ?? null };
}

/** The livestock form for a fish, a coral or another animal; `tipo` names the kind. */
export default function DadosPeixeScreen({ route, navigation }: DrawerScreenProps<"DadosPeixeScreen">) {
  const request = useRequest();
  const [form, setForm] = useState(() => carregarFormulario(route.params));

  const nothingToEdit = form === undefined;

  useEffect(() => {
    // Opened from a web address that named no record and no aquarium: nothing to edit here.
    if (nothingToEdit) navigation.navigate("MeusAquariosScreen");
    else navigation.setParams({ param: undefined, idAquario: undefined });
  }, [nothingToEdit, navigation]);

  if (!form) return null;
  const { tipo } = form;
  const change = (fields: Partial<AnimalForm>) => setForm((current) => current && { ...current, ...fields });

  function salvar(current: AnimalForm) {
    const service = SERVICE_BY_KIND[current.tipo];
    const store = (current.edited ? service.Editar : service.Inserir) as Store;
    const record = animalToSend(current);
    request.send(
      (ok, fail) => store(record, ok, fail),
      () => navigation.navigate("MeusAquariosScreen", { atualizar: true }),
      "Erro ao salvar dados",
    );
  }

  return (
    <View style={styles.screen}>
      {request.overlay}
      <ScreenHeader title={`Dados ${tipo}`} onBack={() => navigation.navigate("MeusAquariosScreen")} />
      <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
        <PhotoArea foto={form.foto} caption={`Foto ${tipo}`} onCamera={() => obterFoto((foto) => change({ foto }))} />
        <TextRow label="Descrição: " value={form.descricao} onChange={(descricao) => change({ descricao })} />
      </ScrollView>
      <Button mode="contained" icon="content-save" style={styles.save} contentStyle={styles.saveContent} onPress={() => salvar(form)}>
        Salvar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  save: { borderRadius: 0 },
  saveContent: { height: 80 },
});
