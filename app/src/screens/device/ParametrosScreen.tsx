import { EmptyScreen } from "../../widgets/EmptyScreen";

/** Water parameters (header only for now). */
export default function ParametrosScreen() {
  return <EmptyScreen title="Parâmetros" />;
}
