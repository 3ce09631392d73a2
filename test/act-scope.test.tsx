import React, { useEffect, useState } from "react";
import { Text } from "react-native";
import { act, render, screen } from "@testing-library/react-native";
import { actIsOpen, inAct } from "./act-scope";

const shown: { set?: (value: string) => void } = {};
function Shown() {
  const [value, setValue] = useState("first");
  useEffect(() => {
    shown.set = setValue;
  }, []);
  return <Text>{value}</Text>;
}
const show = (value: string) => shown.set?.(value);

describe("inAct", () => {
  test("outside any act it opens one: the update is drawn at once", () => {
    render(<Shown />);
    expect(actIsOpen()).toBe(false);
    inAct(() => show("second"));
    expect(screen.getByText("second")).toBeOnTheScreen();
  });

  // An awaited act's callback has settled and its last flush is a task away; an animation
  // frame runs its work, then an answer from the network updates the screen before that flush.
  test("between an awaited act's end and its last flush, a later update still lands inside the act", async () => {
    render(<Shown />);
    await act(
      () =>
        new Promise<void>((resolve) => {
          setTimeout(() => {
            resolve();
            // Two turns of the microtask queue: the act has taken the settled callback by then.
            void Promise.resolve()
              .then(() => undefined)
              .then(() => {
                inAct(() => {});
                show("answered");
              });
          }, 1);
        }),
    );
    // The update went to the act's queue, so its last flush drew it; had it landed outside
    // the act, React would have said so on the console and failed the test.
    expect(screen.getByText("answered")).toBeOnTheScreen();
  });
});
