/*
 * Pins down how a backend study becomes store fields, and which answers are refused. The first
 * test also passes the result through `StudyType.create`, which shows that the store type accepts
 * what the converter makes. The other tests look at the converter alone.
 */
import { convertStudy, StudyType } from "./study-type";

describe("convertStudy", () => {
  test("copies each member into its field", () => {
    const study = StudyType.create(
      convertStudy({
        id: "s-1",
        name: "Sleep diary",
        description: "Two weeks",
        budget: 1500.5,
        deadline: "2026-03-01",
        status: "pending_invitation",
        attachment: "https://cdn.test/sleep.png",
        study_status: "active",
        status_color: "#00AA00",
        status_label: "Active",
        study_info: "Fill in every morning",
      }),
    );
    expect({ ...study }).toEqual({
      id: "s-1",
      name: "Sleep diary",
      description: "Two weeks",
      budget: 1500.5,
      deadline: "2026-03-01",
      status: "pending_invitation",
      attachment: "https://cdn.test/sleep.png",
      studyStatus: "active",
      statusColor: "#00AA00",
      statusLabel: "Active",
      studyInfo: "Fill in every morning",
    });
  });

  test.each([
    ["absent", {}],
    ["null", { study_info: null }],
    ["empty", { study_info: "" }],
  ])("a study_info that is %s gives an empty notice", (_name, json) => {
    expect(convertStudy(json).studyInfo).toBe("");
  });

  // Unlike the texts, these two keep null, so a study without a budget stays distinct from one
  // with a budget of 0.
  test("budget and deadline stay null when the backend sends none", () => {
    expect(convertStudy({ id: "s-2", budget: null })).toMatchObject({ budget: null, deadline: null, name: "" });
  });

  // Nothing is coerced: "1500" does not become 1500, and a study inside a list is not unwrapped.
  test.each([
    ["no object", [{ id: "s-1" }]],
    ["a budget that is a text", { budget: "1500" }],
    ["an id that is a list", { id: [1] }],
  ])("throws for %s", (_name, json) => {
    expect(() => convertStudy(json)).toThrow(Error);
  });
});
