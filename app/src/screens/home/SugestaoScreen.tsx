import { EmptyScreen } from "../../widgets/EmptyScreen";

/** "Sugestão" page: a header over an empty body. */
export default function SugestaoScreen() {
  return <EmptyScreen title="Sugestão" />;
}
