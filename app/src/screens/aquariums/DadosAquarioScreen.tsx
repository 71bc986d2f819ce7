import { useEffect, useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from "react-native";
import { Button } from "react-native-paper";
import { AquarioService } from "../../api/AquarioService";
import type { Envelope } from "../../api/completion";
import type { DrawerScreenProps } from "../../app/routes";
import { testConnection } from "../../hooks/connectController";
import { useRequest } from "../../hooks/useRequest";
import { alert } from "../../platform/alert";
import type { Aquario, AquarioEnviado } from "../../session/records";
import { LinhaSwitch, LinhaTexto, type RegraEntrada } from "../../widgets/FormRows";
import { ScreenHeader } from "../../widgets/ScreenHeader";
import { FotoRegistro } from "./PhotoArea";
import { aquarioParaEnviar, carregarFormulario, foiGravado, medidaNoCampo, type FormularioAquario } from "./aquariumForm";
import { obterFoto } from "./obterFoto";
import { Secao } from "./SectionCaption";

type CampoTexto = "descricao" | "equipamentos" | "iluminacao" | "reatores";
type CampoMedida = "comprimento" | "largura" | "altura" | "litragem";

const MEDIDA: RegraEntrada = { numerico: true, maxLength: 6 };
const AREA: RegraEntrada = { linhas: 3 };

/** The aquarium form: a new aquarium, or the one given in `aquario` (its photo decoded). */
export default function DadosAquarioScreen({ route, navigation }: DrawerScreenProps<"DadosAquarioScreen">) {
  const request = useRequest();
  const [formulario, setFormulario] = useState(() => carregarFormulario(route.params?.aquario));
  const { aquario } = formulario;

  useEffect(() => {
    navigation.setParams({ aquario: undefined });
  }, [navigation]);

  const alterar = (campos: Partial<FormularioAquario>) => setFormulario((atual) => ({ ...atual, ...campos }));
  const alterarAquario = (campos: Partial<AquarioEnviado>) =>
    setFormulario((atual) => ({ ...atual, aquario: { ...atual.aquario, ...campos } }));

  const texto = (campo: CampoTexto, label: string, regra: RegraEntrada = {}, placeholder?: string) => (
    <LinhaTexto
      {...regra}
      label={label}
      placeholder={placeholder}
      valor={aquario[campo]}
      onChange={(valor) => alterarAquario({ [campo]: valor })}
    />
  );
  const medida = (campo: CampoMedida, label: string, soDigitos = true) => (
    <LinhaTexto
      {...MEDIDA}
      soDigitos={soDigitos}
      label={label}
      valor={medidaNoCampo(aquario[campo])}
      onChange={(valor) => alterarAquario({ [campo]: valor })}
    />
  );

  const testarConexaoHardware = () =>
    testConnection(request, formulario.ip, formulario.porta, "Não foi possivel conectar no dispositivo.");

  function salvar() {
    const enviado = aquarioParaEnviar(formulario);
    const gravar = aquario.idAquario ? AquarioService.Editar : AquarioService.Inserir;
    request.send<Envelope<Aquario>>(
      (ok, falha) => gravar(enviado, ok, falha),
      ({ result }) => {
        if (foiGravado(result)) navigation.navigate("MeusAquariosScreen", { atualizar: true });
        else alert("Não foi possível salvar o aquario. tente novamente.");
      },
      "Erro ao salvar aquario",
    );
  }

  return (
    <View style={styles.tela}>
      {request.overlay}
      <ScreenHeader title="Dados do Arquario" onBack={() => navigation.navigate("MeusAquariosScreen")} />
      <KeyboardAvoidingView style={styles.tela} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <FotoRegistro
            foto={aquario.foto ?? ""}
            legenda="   Foto do aquario   "
            onCamera={() => obterFoto((foto) => alterarAquario({ foto }))}
          />
          <Secao titulo="Dados do aquario" />
          {texto("descricao", "Descrição: ")}
          <Secao titulo="Tamanho/Volume" />
          {medida("comprimento", "Comprimento: ")}
          {medida("largura", "Largura: ")}
          {medida("altura", "Altura: ")}
          {medida("litragem", "Litragem: ", false)}
          <Secao titulo="Descrições do aquario" />
          {texto("equipamentos", "Descrição de Equipamentos: ", AREA, "Digite aqui a descrição do equipamento")}
          {texto("iluminacao", "Descrição de Iluminação: ", AREA, "Digite aqui a Descrição de Iluminacao")}
          {texto("reatores", "Descrição de Reatores: ", AREA, "Digite aqui a  Descrição de Reatores")}
          {formulario.exibirConfiguracaoHardware ? (
            <>
              <Secao titulo="Configurações de Integração Marivo" />
              <LinhaSwitch
                label="Integrado ao hardware Marivo: "
                valor
                onChange={(ligado) => alterar({ exibirConfiguracaoHardware: ligado })}
              />
              <LinhaTexto
                label="Endereço IP: "
                numerico
                maxLength={15}
                valor={formulario.ip}
                onChange={(ip) => alterar({ ip })}
              />
              <LinhaTexto
                label="Porta: "
                numerico
                maxLength={6}
                soDigitos
                valor={formulario.porta}
                onChange={(porta) => alterar({ porta })}
              />
              <Button mode="outlined" icon="wifi" style={styles.botao} onPress={testarConexaoHardware}>
                Testar Conexão
              </Button>
            </>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <Button mode="contained" icon="content-save" style={styles.salvar} contentStyle={styles.salvarConteudo} onPress={salvar}>
        Salvar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1 },
  botao: { marginHorizontal: 16, marginVertical: 8 },
  salvar: { borderRadius: 0 },
  salvarConteudo: { height: 45 },
});
