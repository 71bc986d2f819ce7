/*
 * Edits one aquarium in local form state and saves it through the aquarium service. The form is
 * built once from the route's `aquario`. Each row writes its change back through `changeAquario`
 * or `change`, and `salvar` turns the whole form into the record to send. The connection test and
 * the save share one `useRequest`, so a single overlay serves both. After a confirmed save the
 * list screen opens with `atualizar: true`, which makes it load again instead of showing its
 * cached list.
 */
import { useEffect, useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from "react-native";
import { Button } from "react-native-paper";
import { AquarioService } from "../../api/AquarioService";
import type { Envelope } from "../../api/completion";
import type { DrawerScreenProps } from "../../app/routes";
import { testConnection } from "../../hooks/connectController";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import type { Aquario, AquarioToSend } from "../../session/records";
import { SwitchRow, TextRow, type InputRule } from "../../widgets/FormRows";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { aquariumToSend, carregarFormulario, sizeInField, wasStored, type AquariumForm } from "./aquariumForm";
import { obterFoto } from "./obterFoto";
import { PhotoArea } from "./PhotoArea";
import { SectionCaption } from "./SectionCaption";

type TextField = "descricao" | "equipamentos" | "iluminacao" | "reatores";
/**
 * Kept apart from the text fields because these values pass through `sizeInField` before they are
 * shown.
 */
type SizeField = "comprimento" | "largura" | "altura" | "litragem";

// The server keeps each size as the text typed, so each takes decimals.
const SIZE: InputRule = { numeric: true, maxLength: 6, decimal: true };
const TEXT_AREA: InputRule = { rows: 3 };

/** The aquarium form: a new aquarium, or the one given in `aquario` (its photo decoded). */
export default function DadosAquarioScreen({ route, navigation }: DrawerScreenProps<"DadosAquarioScreen">) {
  const request = useRequest();
  // The initializer runs on the first render only, so clearing the parameter below does not empty
  // the form.
  const [form, setForm] = useState(() => carregarFormulario(route.params?.aquario));
  const { aquario } = form;

  // The form has its own copy by now, so the parameter is dropped and the record, with its decoded
  // photo, does not stay in the navigation state.
  useEffect(() => {
    navigation.setParams({ aquario: undefined });
  }, [navigation]);

  // Merges into the latest state, not the one this render saw, so a photo that arrives late does
  // not undo text typed in the meantime.
  const change = (fields: Partial<AquariumForm>) => setForm((current) => ({ ...current, ...fields }));
  // The merge is shallow, so the nested record needs its own spread; passing a partial `aquario`
  // to `change` would drop its other fields.
  const changeAquario = (fields: Partial<AquarioToSend>) =>
    setForm((current) => ({ ...current, aquario: { ...current.aquario, ...fields } }));

  const textRow = (field: TextField, label: string, rule: InputRule = {}, placeholder?: string) => (
    <TextRow
      {...rule}
      label={label}
      placeholder={placeholder}
      value={aquario[field]}
      onChange={(value) => changeAquario({ [field]: value })}
    />
  );
  // What is typed goes into the record unchanged; `sizeInField` acts only on the way to the
  // screen.
  const sizeRow = (field: SizeField, label: string) => (
    <TextRow
      {...SIZE}
      label={label}
      value={sizeInField(aquario[field])}
      onChange={(value) => changeAquario({ [field]: value })}
    />
  );

  // Uses the address and port as they stand in the form, so they can be tried before saving.
  const testarConexaoHardware = () =>
    testConnection(request, form.ip, form.porta, "Não foi possivel conectar no dispositivo.");

  function salvar() {
    const record = aquariumToSend(form);
    // A record with an id is edited; a missing id, or 0, inserts a new aquarium.
    const store = aquario.idAquario ? AquarioService.Editar : AquarioService.Inserir;
    request.send<Envelope<Aquario>>(
      (ok, fail) => store(record, ok, fail),
      ({ result }) => {
        // An answer alone does not count as saved: `wasStored` must accept its result. Otherwise
        // the form stays open with its values, ready for another try.
        if (wasStored(result)) navigation.navigate("MeusAquariosScreen", { atualizar: true });
        else alert("Não foi possível salvar o aquario. tente novamente.");
      },
      "Erro ao salvar aquario",
    );
  }

  // The save button sits outside the scroll view, so it stays in view however long the form is.
  // The hardware rows exist only while `exibirConfiguracaoHardware` is set, which is why their
  // switch has a constant `value`; turning it off removes the rows but keeps `ip` and `porta` in
  // the form.
  return (
    <View style={styles.screen}>
      {request.overlay}
      <ScreenHeader title="Dados do Arquario" onBack={() => navigation.navigate("MeusAquariosScreen")} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <PhotoArea
            foto={aquario.foto ?? ""}
            caption="   Foto do aquario   "
            onCamera={() => obterFoto((foto) => changeAquario({ foto }))}
          />
          <SectionCaption title="Dados do aquario" />
          {textRow("descricao", "Descrição: ")}
          <SectionCaption title="Tamanho/Volume" />
          {sizeRow("comprimento", "Comprimento: ")}
          {sizeRow("largura", "Largura: ")}
          {sizeRow("altura", "Altura: ")}
          {sizeRow("litragem", "Litragem: ")}
          <SectionCaption title="Descrições do aquario" />
          {textRow("equipamentos", "Descrição de Equipamentos: ", TEXT_AREA, "Digite aqui a descrição do equipamento")}
          {textRow("iluminacao", "Descrição de Iluminação: ", TEXT_AREA, "Digite aqui a Descrição de Iluminacao")}
          {textRow("reatores", "Descrição de Reatores: ", TEXT_AREA, "Digite aqui a  Descrição de Reatores")}
          {form.exibirConfiguracaoHardware ? (
            <>
              <SectionCaption title="Configurações de Integração Marivo" />
              <SwitchRow
                label="Integrado ao hardware Marivo: "
                value
                onChange={(on) => change({ exibirConfiguracaoHardware: on })}
              />
              <TextRow label="Endereço IP: " numeric maxLength={15} value={form.ip} onChange={(ip) => change({ ip })} />
              <TextRow
                label="Porta: "
                numeric
                maxLength={6}
                digitsOnly
                value={form.porta}
                onChange={(porta) => change({ porta })}
              />
              <Button mode="outlined" icon="wifi" style={styles.button} onPress={testarConexaoHardware}>
                Testar Conexão
              </Button>
            </>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <Button mode="contained" icon="content-save" style={styles.save} contentStyle={styles.saveContent} onPress={salvar}>
        Salvar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  button: { marginHorizontal: 16, marginVertical: 8 },
  save: { borderRadius: 0 },
  saveContent: { height: 45 },
});
