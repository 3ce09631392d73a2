import { act, renderHook } from "@testing-library/react-native";
import { Toast } from "react-native-toast-message/lib/src/Toast";
import { useRequiredField } from "./use-required-field";

const MESSAGE = "Please enter the required fields below.";

let shown: jest.SpyInstance;
beforeEach(() => {
  shown = jest.spyOn(Toast, "show").mockImplementation(() => {});
});
afterEach(() => shown.mockRestore());

test("an empty value stops the form, marks the field and says why; a filled one goes and takes the mark away", () => {
  const { result } = renderHook(() => useRequiredField(MESSAGE));
  expect(result.current.highlight).toBe(false);

  let passed: boolean | undefined;
  act(() => void (passed = result.current.filled("")));
  expect(passed).toBe(false);
  expect(result.current.highlight).toBe(true);
  expect(shown.mock.calls.map(([options]) => options)).toEqual([expect.objectContaining({ type: "error", text1: MESSAGE })]);

  act(() => void (passed = result.current.filled("member@demo.test")));
  expect(passed).toBe(true);
  expect(result.current.highlight).toBe(false);
  expect(shown).toHaveBeenCalledTimes(1);
});

test("a value of spaces is the participant's to send: only an empty field is stopped", () => {
  const { result } = renderHook(() => useRequiredField(MESSAGE));
  let passed: boolean | undefined;
  act(() => void (passed = result.current.filled(" ")));
  expect(passed).toBe(true);
  expect(shown).not.toHaveBeenCalled();
});
