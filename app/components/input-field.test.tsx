/*
 * Covers both forms of the field, the real text input and the pressable dropdown face, and the
 * error border they share. Each test renders the field with a store holding the client's style
 * fixture, finds it by its accessible name as a screen reader would, and compares the flattened
 * style with the fixture's colours.
 */
import React from "react";
import { StyleSheet, TextStyle } from "react-native";
import { fireEvent, screen } from "@testing-library/react-native";
import { APP_STYLE_FIXTURE, createTestStore, renderWithStores, testStoreSnapshot } from "../../test/render";
import { InputField, InputFieldProps } from "./input-field";

/**
 * Expected colours come from the same fixture the store is filled with, so changing a colour there
 * does not break these tests.
 */
const { inputColor01, inputBorder01, inputText01 } = APP_STYLE_FIXTURE;

function flat(style: unknown): TextStyle {
  return StyleSheet.flatten(style as TextStyle);
}

/**
 * The two forms are named differently: a text input keeps its placeholder as label whatever its
 * value, while a dropdown face is labelled with the text it shows.
 */
const textInput = (name: string) => screen.getByLabelText(name);
const dropdown = (name: string) => screen.getByRole("button", { name });

describe("InputField as a text input", () => {
  test("without a placeholder it shows and is labelled by \"Placeholder\"", () => {
    renderWithStores(<InputField />);
    expect(textInput("Placeholder").props.placeholder).toBe("Placeholder");
  });

  test("draws the value in the client's input colours, the placeholder at 40 %", () => {
    renderWithStores(<InputField placeholder="E-mail" value="ada@demo.test" />);
    const input = textInput("E-mail");
    expect(input.props.value).toBe("ada@demo.test");
    // The suffix is the alpha byte of an eight-digit hex colour: 66 is 102 of 255, which is 40 %.
    expect(input.props.placeholderTextColor).toBe(inputText01 + "66");
    expect(input.props.multiline).toBe(false);
    expect(flat(input.props.style)).toMatchObject({
      height: 50,
      borderRadius: 4,
      borderWidth: 1,
      paddingHorizontal: 20,
      backgroundColor: inputColor01,
      borderColor: inputBorder01,
      fontFamily: "SFUIText-Regular",
      fontSize: 14,
      color: inputText01,
    });
  });

  test("typing reaches the caller's change handler; entry options pass through", () => {
    const typed: string[] = [];
    // `secureTextEntry` and `autoCorrect` are not handled by the field itself; they reach the
    // input through the spread of the remaining props.
    renderWithStores(<InputField placeholder="Password" secureTextEntry autoCorrect={false} onChangeText={(text) => typed.push(text)} />);
    fireEvent.changeText(textInput("Password"), "secret1");
    expect(typed).toEqual(["secret1"]);
    expect(textInput("Password").props).toMatchObject({ secureTextEntry: true, autoCorrect: false });
  });

  test("a client that left the text colour empty gets black text and the platform's placeholder colour", () => {
    // The fixture is copied with one colour emptied, so the other tests keep the full style.
    const store = createTestStore(testStoreSnapshot({ ...APP_STYLE_FIXTURE, inputText01: "" }));
    renderWithStores(<InputField placeholder="E-mail" />, { store });
    expect(flat(textInput("E-mail").props.style).color).toBe("black");
    expect(textInput("E-mail").props.placeholderTextColor).toBeUndefined();
  });
});

describe("InputField as a dropdown face", () => {
  test("with an empty value it shows the placeholder at half opacity", () => {
    renderWithStores(<InputField isDropdown placeholder="Code" value="" />);
    expect(dropdown("Code")).toBeOnTheScreen();
    // B3 is 179 of 255, an alpha of about 70 %, so the placeholder looks lighter than a chosen
    // value, which has no suffix.
    expect(flat(screen.getByText("Code").props.style)).toMatchObject({ color: inputText01 + "B3", fontSize: 14, fontFamily: "SFUIText-Regular" });
    expect(screen.getByText("Code").props.numberOfLines).toBe(1);
  });

  test("with a value it shows the value at full colour and is named by it", () => {
    renderWithStores(<InputField isDropdown placeholder="Code" value="+49" />);
    expect(dropdown("+49")).toBeOnTheScreen();
    // The value replaces the placeholder, so the old text must be gone and not merely covered.
    expect(screen.queryByText("Code")).not.toBeOnTheScreen();
    expect(flat(screen.getByText("+49").props.style).color).toBe(inputText01);
  });

  test("a tap calls onPress; the list is the caller's", () => {
    let opened = 0;
    renderWithStores(<InputField isDropdown placeholder="Code" onPress={() => (opened += 1)} />);
    fireEvent.press(dropdown("Code"));
    expect(opened).toBe(1);
  });
});

describe("the error highlight", () => {
  // Each form brings its own finder as a function, because the element can only be looked up after
  // the test has rendered it.
  const forms: [string, InputFieldProps, () => ReturnType<typeof textInput>][] = [
    ["text input", { placeholder: "E-mail" }, () => textInput("E-mail")],
    ["dropdown face", { placeholder: "Code", isDropdown: true }, () => dropdown("Code")],
  ];

  test.each(forms)("turns the border of the %s red and changes nothing else", (_form, props, find) => {
    const plain = renderWithStores(<InputField {...props} />);
    const plainStyle = flat(find().props.style);
    // The plain field has to go before the highlighted one is rendered; with both mounted, the
    // finder would match two elements and throw.
    plain.unmount();
    renderWithStores(<InputField {...props} highlight />);
    const highlighted = flat(find().props.style);
    expect(plainStyle.borderColor).toBe(inputBorder01);
    // Comparing the whole style, not just the border, also catches a highlight that shifts the
    // size or the text.
    expect(highlighted).toEqual({ ...plainStyle, borderColor: "#E64D4D" });
  });

  test("the caller's style comes last", () => {
    renderWithStores(<InputField placeholder="Code" isDropdown highlight style={{ width: 80, marginRight: 10 }} />);
    // The caller adds width and margin, while the height and the red border survive because the
    // caller's style does not name them.
    expect(flat(dropdown("Code").props.style)).toMatchObject({ width: 80, marginRight: 10, height: 50, borderColor: "#E64D4D" });
  });
});
