import { EmptyScreen } from "../../widgets/EmptyScreen";

/** Dosing pumps (header only for now). */
export default function BombasDosadorasScreen() {
  return <EmptyScreen title="Bombas Dosadoras" />;
}
