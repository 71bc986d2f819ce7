import { EmptyScreen } from "../../widgets/EmptyScreen";

/** "Tutorial" page: a header over an empty body. */
export default function TutorialScreen() {
  return <EmptyScreen title="Tutorial" />;
}
