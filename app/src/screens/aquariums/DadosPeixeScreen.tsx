import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Button } from "react-native-paper";
import { SERVICO_POR_TIPO } from "../../api/animalServices";
import type { ApiBody, OnFailure } from "../../api/completion";
import type { DadosPeixeParams, DrawerScreenProps } from "../../app/routes";
import { useRequest } from "../../hooks/useRequest";
import { placeholderPhoto } from "../../session/photo";
import type { AnimalEnviadoPorTipo, TipoAnimal } from "../../session/records";
import { LinhaTexto } from "../../widgets/FormRows";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { animalParaEnviar, type FormularioAnimal } from "./animalForm";
import { FotoRegistro } from "./PhotoArea";
import { obterFoto } from "./obterFoto";

// One kind's Inserir or Editar; the kind of the record sent matches the service by construction.
type Gravar = (record: AnimalEnviadoPorTipo[TipoAnimal], ok: (body: ApiBody) => void, falha: OnFailure) => void;

/** The form's start: the record to edit or the aquarium to join; none when the address carried neither. */
function carregarFormulario(params: DadosPeixeParams | undefined): FormularioAnimal | undefined {
  if (!params?.tipo || (!params.param && !params.idAquario)) return undefined;
  const { tipo, param, idAquario } = params;
  return { tipo, registro: param, idAquario, foto: param?.foto ?? placeholderPhoto(), descricao: param?.descricao ?? null };
}

/** The livestock form for a fish, a coral or another animal; `tipo` names the kind. */
export default function DadosPeixeScreen({ route, navigation }: DrawerScreenProps<"DadosPeixeScreen">) {
  const request = useRequest();
  const [formulario, setFormulario] = useState(() => carregarFormulario(route.params));

  const semRegistro = formulario === undefined;

  useEffect(() => {
    // Opened from a web address that named no record and no aquarium: nothing to edit here.
    if (semRegistro) navigation.navigate("MeusAquariosScreen");
    else navigation.setParams({ param: undefined, idAquario: undefined });
  }, [semRegistro, navigation]);

  if (!formulario) return null;
  const { tipo } = formulario;
  const alterar = (campos: Partial<FormularioAnimal>) => setFormulario((atual) => atual && { ...atual, ...campos });

  function salvar(atual: FormularioAnimal) {
    const servico = SERVICO_POR_TIPO[atual.tipo];
    const gravar = (atual.registro ? servico.Editar : servico.Inserir) as Gravar;
    const enviado = animalParaEnviar(atual);
    request.send(
      (ok, falha) => gravar(enviado, ok, falha),
      () => navigation.navigate("MeusAquariosScreen", { atualizar: true }),
      "Erro ao salvar dados",
    );
  }

  return (
    <View style={styles.tela}>
      {request.overlay}
      <ScreenHeader title={`Dados ${tipo}`} onBack={() => navigation.navigate("MeusAquariosScreen")} />
      <ScrollView style={styles.tela} keyboardShouldPersistTaps="handled">
        <FotoRegistro foto={formulario.foto} legenda={`Foto ${tipo}`} onCamera={() => obterFoto((foto) => alterar({ foto }))} />
        <LinhaTexto label="Descrição: " valor={formulario.descricao} onChange={(descricao) => alterar({ descricao })} />
      </ScrollView>
      <Button mode="contained" icon="content-save" style={styles.salvar} contentStyle={styles.salvarConteudo} onPress={() => salvar(formulario)}>
        Salvar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1 },
  salvar: { borderRadius: 0 },
  salvarConteudo: { height: 80 },
});
