import { EmptyScreen } from "../../widgets/EmptyScreen";

/** Aquarium data form (header only for now). */
export default function DadosAquarioScreen() {
  return <EmptyScreen title="Dados do Arquario" />;
}
