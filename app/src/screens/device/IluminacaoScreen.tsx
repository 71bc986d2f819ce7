import { EmptyScreen } from "../../widgets/EmptyScreen";

/** Lighting (header only for now). */
export default function IluminacaoScreen() {
  return <EmptyScreen title="Iluminação" />;
}
