/*
 * Renders the card and looks at it from outside, through its picture's `source` and its buttons.
 * One test follows the picture through a failed load and a change of address. The other checks
 * that a control passed as a child stays apart from the card's own press handling.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { Text, Pressable } from "react-native";
import { pictures } from "../../assets/pictures";
import { CartaoComponent, type Slide } from "../CartaoComponent";

const slide = (illustration: string): Slide => ({ title: "Recife", subtitle: "3 peixe(s) cadastrado(s).", illustration, link: "" });

/**
 * A function, not a stored element, so that each expectation reads the picture as it stands after
 * the latest event or rerender.
 */
const picture = () => screen.getByTestId("card-picture");

describe("the card's picture", () => {
  it("gives way to the picture the app carries when its address fails, and tries a new address again", () => {
    const card = (data: Slide) => <CartaoComponent data={data} even={false} onPress={() => undefined} />;
    const { rerender } = render(card(slide("http://site/semimagem.jpg")));
    expect(picture().props.source).toEqual({ uri: "http://site/semimagem.jpg" });

    fireEvent(picture(), "error", { nativeEvent: { error: "404" } });
    expect(picture().props.source).toBe(pictures.placeholder);

    // The earlier failure must count against the old address alone; a plain "failed" flag kept
    // across this rerender would leave the placeholder in place.
    rerender(card(slide("http://site/recife.jpg")));
    expect(picture().props.source).toEqual({ uri: "http://site/recife.jpg" });
  });
});

describe("the caller's controls", () => {
  it("sit beside the card's touch target: a press on one runs only that control", () => {
    const openCard = jest.fn();
    const edit = jest.fn();
    render(
      <CartaoComponent data={slide("http://site/recife.jpg")} even={false} onPress={openCard}>
        <Pressable accessibilityRole="button" onPress={edit}>
          <Text>Editar</Text>
        </Pressable>
      </CartaoComponent>,
    );
    // The order matters: the first button found is taken as the card's face, the second as the
    // caller's control.
    const [face, editButton] = screen.getAllByRole("button");
    expect(within(face).queryByText("Editar")).toBeNull();
    expect(within(face).getByText("RECIFE")).toBeTruthy();

    fireEvent.press(editButton);
    expect([openCard.mock.calls.length, edit.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(face);
    expect(openCard).toHaveBeenCalledWith("");
  });
});
