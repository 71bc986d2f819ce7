// Shared setup of the aquarium screens' tests.
import { fireEvent, screen } from "@testing-library/react-native";
import { prepareLoggedInTest } from "../../../testing/screenTools";

/** Per test: the example user logged in, every request answered `{ result: true }` unless told otherwise. */
export const prepareAquariumScreens = prepareLoggedInTest;

export const press = (text: string) => fireEvent.press(screen.getByText(text));
export const pressLabel = (label: string) => fireEvent.press(screen.getByLabelText(label));

/** The requests sent, as [method path, body]. */
export const sent = (fake: { requests: { method: string; path: string; body: unknown }[] }) =>
  fake.requests.map(({ method, path, body }) => [`${method} ${path}`, body]);
