import { EmptyScreen } from "../../widgets/EmptyScreen";

/** Partner directory (header only for now). */
export default function EmpresasParceirasScreen() {
  return <EmptyScreen title="Onde comprar?" />;
}
