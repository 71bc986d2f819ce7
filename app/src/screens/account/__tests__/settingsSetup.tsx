// Shared setup of the settings screen's tests.
import { fireEvent, screen } from "@testing-library/react-native";
import { openRoute, prepareLoggedInTest } from "../../../testing/screenTools";

/** Per test of the settings screen: the example user logged in, and every request answered `{ result: true }`. */
export const prepareSettings = prepareLoggedInTest;

export const openSettings = () => openRoute("ConfiguracoesScreen");
export const pressSave = () => fireEvent.press(screen.getByText("Salvar"));
