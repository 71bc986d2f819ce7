import { useNavigation } from "@react-navigation/native";
import { useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";
import { ConfiguracaoService } from "../../api/ConfiguracaoService";
import type { HttpError } from "../../api/HttpError";
import { UsuarioService } from "../../api/UsuarioService";
import type { DrawerScreenProps } from "../../app/routes";
import { alert } from "../../platform/alert";
import { useTakeBackButton } from "../../platform/backButton";
import { testConnection } from "../../hooks/connectController";
import { useRequest } from "../../hooks/useRequest";
import { AppConfig } from "../../session/AppConfig";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { isCnpjValido } from "./cnpj";
import {
  carregarFormulario,
  dadosUsuario,
  enderecoEquipamento,
  guardarNaSessao,
  type FormularioConfiguracoes,
} from "./settingsForm";
import { LinhaSwitch, LinhaTexto, type Icone } from "../../widgets/FormRows";
import { SECAO_HARDWARE } from "./hardwareSection";

type CampoTexto = "nome" | "cpf" | "cnpj" | "ip" | "porta";
type CampoSwitch = "isPessoaJuridica" | "exibirConfiguracaoHardware";

export default function ConfiguracoesScreen() {
  const hardware = SECAO_HARDWARE;
  const navigation = useNavigation<DrawerScreenProps<"ConfiguracoesScreen">["navigation"]>();
  const request = useRequest();
  const [formulario, setFormulario] = useState(carregarFormulario);
  useTakeBackButton();

  const alterar = (campos: Partial<FormularioConfiguracoes>) => setFormulario((atual) => ({ ...atual, ...campos }));
  const texto = (campo: CampoTexto, icone: Icone, label: string, placeholder: string, numerico = false) => (
    <LinhaTexto
      {...{ icone, label, placeholder, numerico }}
      valor={formulario[campo]}
      onChange={(valor) => alterar({ [campo]: valor })}
    />
  );
  const chave = (campo: CampoSwitch, icone: Icone, label: string) => (
    <LinhaSwitch {...{ icone, label }} valor={formulario[campo]} onChange={(valor) => alterar({ [campo]: valor })} />
  );

  function salvar() {
    if (formulario.isPessoaJuridica && !isCnpjValido(formulario.cnpj)) {
      alert("Aviso", "CNPJ informado é invalido");
      return;
    }
    const falhar = (mensagem: string) => (erro: HttpError) => alert(erro.kind === "start" ? "Erro ao salvar dados." : mensagem);
    // With the hardware section hidden the address cannot be edited, so the stored one is kept.
    const endereco = hardware ? enderecoEquipamento(formulario) : undefined;
    const concluir = () => {
      guardarNaSessao(formulario, endereco);
      setFormulario(carregarFormulario());
      alert("Dados salvos com sucesso.");
    };
    request.send(
      (ok, falha) => UsuarioService.Editar(dadosUsuario(formulario), ok, falha),
      () => {
        if (endereco === undefined) concluir();
        else
          request.send(
            (ok, falha) => ConfiguracaoService.Editar({ Nome: "equipamento", Valor: endereco }, ok, falha),
            concluir,
            falhar("Erro ao salvar configuração do equipamento"),
          );
      },
      falhar("Erro ao salvar dados do usuário equipamento"),
    );
  }

  const testarConexaoHardware = () =>
    testConnection(request, formulario.ip, formulario.porta, "Não foi possível estabelecer conexão com dispositivo remoto.");

  function abrirMinhaConta() {
    navigation.navigate("WebViewScreen", { title: "Minha Conta", uri: `${AppConfig.SITE_URL}/shop/minha-conta/` });
  }

  return (
    <View style={styles.tela}>
      {request.overlay}
      <ScreenHeader title="Configurações" />
      <KeyboardAvoidingView style={styles.tela} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text variant="titleMedium" style={styles.secao}>
            Informações do usuário
          </Text>
          {texto("nome", "account", "Nome : ", "ex: Fulano de tal")}
          {chave("isPessoaJuridica", "briefcase", "Pessoa Juridica? ")}
          {formulario.isPessoaJuridica
            ? texto("cnpj", "briefcase", "CNPJ: ", "ex: 12.345.678/0009-00")
            : texto("cpf", "account", "CPF: ", "ex: 123.456.789-00")}
          <Button mode="outlined" icon="card-account-details" style={styles.botao} onPress={abrirMinhaConta}>
            Informações da conta / Alterar senha
          </Button>
          {hardware ? (
            <>
              <Text variant="titleMedium" style={styles.secao}>
                Configurações de Hardware
              </Text>
              {chave("exibirConfiguracaoHardware", "lightbulb", "Usar Hardware? ")}
            </>
          ) : null}
          {hardware && formulario.exibirConfiguracaoHardware ? (
            <>
              {texto("ip", "cog", "Endereço IP: ", "ex: 192.168.0.1", true)}
              {texto("porta", "cog", "Porta: ", "ex: 5050", true)}
              <Button mode="outlined" icon="wifi" style={styles.botao} onPress={testarConexaoHardware}>
                Testar Conexao
              </Button>
            </>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <Button mode="contained" icon="download" style={styles.salvar} onPress={salvar}>
        Salvar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1 },
  secao: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  botao: { marginHorizontal: 16, marginVertical: 8 },
  salvar: { margin: 16 },
});
