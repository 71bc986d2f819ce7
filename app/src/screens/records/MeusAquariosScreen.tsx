import { EmptyScreen } from "../../widgets/EmptyScreen";

/** Aquarium list and detail (header only for now). */
export default function MeusAquariosScreen() {
  return <EmptyScreen title="Meus Aquarios" />;
}
