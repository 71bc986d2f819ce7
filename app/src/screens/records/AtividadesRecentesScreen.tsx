import { EmptyScreen } from "../../widgets/EmptyScreen";

/** Recent activities (header only for now). */
export default function AtividadesRecentesScreen() {
  return <EmptyScreen title="Atividades Recentes" />;
}
