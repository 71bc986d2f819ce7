import { EmptyScreen } from "../../widgets/EmptyScreen";

/** Wave pumps (header only for now). */
export default function BombasHidraulicasScreen() {
  return <EmptyScreen title="Bombas de Onda" />;
}
