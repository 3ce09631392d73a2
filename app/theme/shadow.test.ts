import { component } from "./shadow";

describe("shadow", () => {
  test.each<[string, Parameters<typeof component.shadow>, ReturnType<typeof component.shadow>]>([
    ["no arguments", [], { elevation: 5, shadowRadius: 5, shadowColor: "black", shadowOpacity: 0.15, shadowOffset: { width: 3, height: 3 } }],
    ["the cards' shadow", ["black", 0.1, 0, 0, 5], { elevation: 2.5, shadowRadius: 2.5, shadowColor: "black", shadowOpacity: 0.1, shadowOffset: { width: 0, height: 0 } }],
    ["only a colour", ["#000000"], { elevation: 5, shadowRadius: 5, shadowColor: "#000000", shadowOpacity: 0.15, shadowOffset: { width: 3, height: 3 } }],
    ["a zero opacity is kept, not defaulted", ["black", 0], { elevation: 5, shadowRadius: 5, shadowColor: "black", shadowOpacity: 0, shadowOffset: { width: 3, height: 3 } }],
  ])("%s", (_case, args, expected) => {
    expect(component.shadow(...args)).toEqual(expected);
  });
});
