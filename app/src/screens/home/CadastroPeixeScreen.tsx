import { EmptyScreen } from "../../widgets/EmptyScreen";

/** "Cadastro de Peixe" page: a header over an empty body. */
export default function CadastroPeixeScreen() {
  return <EmptyScreen title="Cadastro de Peixe" />;
}
