/*
 * Lets the user edit personal data and, when the hardware section is shown, the controller's
 * address. One form object holds all the fields: it is loaded from the session, changed by the
 * rows, and written back after the server has accepted it. Saving sends the user first and the
 * address second, from the first request's success, and the session changes after the last one
 * needed. The same request object serves the saves and the connection test, and supplies the
 * overlay.
 */
import { useNavigation } from "@react-navigation/native";
import { useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";
import { ConfiguracaoService } from "../../api/ConfiguracaoService";
import type { HttpError } from "../../api/HttpError";
import { UsuarioService } from "../../api/UsuarioService";
import type { DrawerScreenProps } from "../../app/routes";
import { testConnection } from "../../hooks/connectController";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import { useTakeBackButton } from "../../platform/backButton";
import { AppConfig } from "../../session/AppConfig";
import { SwitchRow, TextRow, type IconName } from "../../widgets/FormRows";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { isCnpjValido } from "./cnpj";
import { HARDWARE_SECTION } from "./hardwareSection";
import { carregarFormulario, controllerAddress, keepInSession, usuarioToSend, type SettingsForm } from "./settingsForm";

/**
 * The form keys that hold text. Keeping them apart from the switch keys lets `form[field]` fit the
 * row's value type, so a key of the wrong kind fails to compile.
 */
type TextField = "nome" | "cpf" | "cnpj" | "ip" | "porta";
type SwitchField = "isPessoaJuridica" | "exibirConfiguracaoHardware";

export default function ConfiguracoesScreen() {
  const hardware = HARDWARE_SECTION;
  const navigation = useNavigation<DrawerScreenProps<"ConfiguracoesScreen">["navigation"]>();
  const request = useRequest();
  // The loader is passed, not called, so React runs it for the first render and later renders keep
  // the user's edits.
  const [form, setForm] = useState(carregarFormulario);
  useTakeBackButton();

  // Merges into the newest state instead of the `form` of this render, so two changes made before
  // a redraw both survive.
  const change = (fields: Partial<SettingsForm>) => setForm((current) => ({ ...current, ...fields }));
  const textRow = (field: TextField, icon: IconName, label: string, placeholder: string, numeric = false) => (
    <TextRow {...{ icon, label, placeholder, numeric }} value={form[field]} onChange={(value) => change({ [field]: value })} />
  );
  const switchRow = (field: SwitchField, icon: IconName, label: string) => (
    <SwitchRow {...{ icon, label }} value={form[field]} onChange={(value) => change({ [field]: value })} />
  );

  // Checks, then sends, then stores. A failure at either request leaves the session and the typed
  // fields as they were, so the user can press save again. If the address request is the one that
  // fails, the user data has already been accepted by the server.
  function salvar() {
    // The CNPJ is checked for a legal person only; a CPF is sent as typed.
    if (form.isPessoaJuridica && !isCnpjValido(form.cnpj)) {
      alert("Aviso", "CNPJ informado é invalido");
      return;
    }
    // A request that could not even start gets the general message; other failures get the message
    // of the step that failed.
    const failWith = (message: string) => (error: HttpError) => alert(error.kind === "start" ? "Erro ao salvar dados." : message);
    // With the hardware section hidden the address cannot be edited, so the stored one is kept.
    const address = hardware ? controllerAddress(form) : undefined;
    // The session must be updated before the form is reloaded, since the form is filled from it;
    // the other way round the old values would come back on screen.
    const finish = () => {
      keepInSession(form, address);
      setForm(carregarFormulario());
      alert("Dados salvos com sucesso.");
    };
    request.send(
      (ok, fail) => UsuarioService.Editar(usuarioToSend(form), ok, fail),
      () => {
        // Compare with undefined, not for emptiness: undefined means the section is hidden and
        // nothing is to be sent, while "" is a real value that clears the stored address, as when
        // the hardware switch is off.
        if (address === undefined) finish();
        else
          request.send(
            (ok, fail) => ConfiguracaoService.Editar({ Nome: "equipamento", Valor: address }, ok, fail),
            finish,
            failWith("Erro ao salvar configuração do equipamento"),
          );
      },
      failWith("Erro ao salvar dados do usuário equipamento"),
    );
  }

  // Tries the address as typed in the fields, so it can be tested before it is saved.
  const testarConexaoHardware = () =>
    testConnection(request, form.ip, form.porta, "Não foi possível estabelecer conexão com dispositivo remoto.");

  function openMyAccount() {
    navigation.navigate("WebViewScreen", { title: "Minha Conta", uri: `${AppConfig.SITE_URL}/shop/minha-conta/` });
  }

  return (
    <View style={styles.screen}>
      {request.overlay}
      <ScreenHeader title="Configurações" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text variant="titleMedium" style={styles.section}>
            Informações do usuário
          </Text>
          {textRow("nome", "account", "Nome : ", "ex: Fulano de tal")}
          {switchRow("isPessoaJuridica", "briefcase", "Pessoa Juridica? ")}
          {form.isPessoaJuridica
            ? textRow("cnpj", "briefcase", "CNPJ: ", "ex: 12.345.678/0009-00")
            : textRow("cpf", "account", "CPF: ", "ex: 123.456.789-00")}
          <Button mode="outlined" icon="card-account-details" style={styles.button} onPress={openMyAccount}>
            Informações da conta / Alterar senha
          </Button>
          {hardware ? (
            <>
              <Text variant="titleMedium" style={styles.section}>
                Configurações de Hardware
              </Text>
              {switchRow("exibirConfiguracaoHardware", "lightbulb", "Usar Hardware? ")}
            </>
          ) : null}
          {hardware && form.exibirConfiguracaoHardware ? (
            <>
              {textRow("ip", "cog", "Endereço IP: ", "ex: 192.168.0.1", true)}
              {textRow("porta", "cog", "Porta: ", "ex: 5050", true)}
              <Button mode="outlined" icon="wifi" style={styles.button} onPress={testarConexaoHardware}>
                Testar Conexao
              </Button>
            </>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <Button mode="contained" icon="download" style={styles.save} onPress={salvar}>
        Salvar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  section: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  button: { marginHorizontal: 16, marginVertical: 8 },
  save: { margin: 16 },
});
