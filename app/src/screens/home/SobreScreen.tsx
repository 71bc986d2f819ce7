import { EmptyScreen } from "../../widgets/EmptyScreen";

/** "Sobre" page: a header over an empty body. */
export default function SobreScreen() {
  return <EmptyScreen title="Sobre" />;
}
