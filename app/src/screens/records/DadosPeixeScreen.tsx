import type { DrawerScreenProps } from "../../app/routes";
import { EmptyScreen } from "../../widgets/EmptyScreen";

/** Fish, coral and other-animal form (header only for now), titled by the kind. */
export default function DadosPeixeScreen({ route }: DrawerScreenProps<"DadosPeixeScreen">) {
  return <EmptyScreen title={`Dados ${route.params?.tipo ?? ""}`} />;
}
