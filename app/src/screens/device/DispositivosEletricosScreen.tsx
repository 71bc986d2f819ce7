import { EmptyScreen } from "../../widgets/EmptyScreen";

/** Power sockets and feeder (header only for now). */
export default function DispositivosEletricosScreen() {
  return <EmptyScreen title="Tomadas" />;
}
