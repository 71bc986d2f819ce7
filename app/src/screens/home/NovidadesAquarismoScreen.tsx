import { EmptyScreen } from "../../widgets/EmptyScreen";

/** "Novidades do Aquarismo" page: a header over an empty body. */
export default function NovidadesAquarismoScreen() {
  return <EmptyScreen title="Novidades do Aquarismo" />;
}
