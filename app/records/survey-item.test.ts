/*
 * Pins down the survey converter together with the settings and entry slots nested in it.
 * Conversion goes down into those members, so one call covers all three record types. Tests that
 * read a whole survey pass the result through `SurveyItemModel.create`, as the store would take it
 * in; those on a status or a throw need only the converter.
 */
import { convertSurvey, SurveyItemModel } from "./survey-item";
import { SurveySettingModel } from "./survey-setting";

describe("convertSurvey", () => {
  test("reads each member into its field, with settings and both lists of entry slots", () => {
    const survey = SurveyItemModel.create(
      convertSurvey({
        id: "SV-204",
        name: "Mood diary",
        description: "Four times a day",
        budget: 120.5,
        deadline: "2026-04-01",
        status: "in_progress",
        attachment: "https://cdn.test/mood.png",
        photo: "https://cdn.test/photo.png",
        wsc_survey_link: "https://q.test/SV-204",
        wsc_survey_id: "WSC-SV-204",
        points: 100,
        survey_type: "diary",
        diary_photo: "https://cdn.test/diary.png",
        upcoming_text: "Soon",
        status_label: "To do",
        status_color: "#E6B81F",
        settings: { days_to_display: 7, diary_current_pos: 3 },
        statuses: [{ label: "Midday", status: "draft", diary_pos: 3 }],
        past_statuses: [{ label: "Morning", status: "complete", diary_pos: 3 }],
      }),
    );
    // The nested values are split off so that the flat fields can be compared exactly: a field
    // added to the model with a default fails here until it is listed.
    const { settings, statuses, pastStatuses, ...fields } = survey;
    expect(fields).toEqual({
      id: "SV-204",
      name: "Mood diary",
      description: "Four times a day",
      budget: 120.5,
      deadline: "2026-04-01",
      status: "in_progress",
      attachment: "https://cdn.test/mood.png",
      photo: "https://cdn.test/photo.png",
      wscSurveyLink: "https://q.test/SV-204",
      wscSurveyId: "WSC-SV-204",
      points: 100,
      surveyType: "diary",
      diaryPhoto: "https://cdn.test/diary.png",
      upcomingText: "Soon",
      statusLabel: "To do",
      statusColor: "#E6B81F",
    });
    // `bonus_amount` was not sent, so its 0 shows that defaults are filled in inside nested
    // settings too.
    expect(settings).toMatchObject({ daysToDisplay: 7, diaryCurrentPos: 3, bonusAmount: 0 });
    expect(statuses.map((s) => [s.label, s.status])).toEqual([["Midday", "draft"]]);
    expect(pastStatuses.map((s) => [s.label, s.status])).toEqual([["Morning", "complete"]]);
  });

  // A null list is accepted here, whereas `convertSurveyDetail` needs both of its top-level lists.
  test.each([
    ["absent", {}],
    ["null", { settings: null, statuses: null, past_statuses: null }],
  ])("settings and lists that are %s leave the defaults: full mode, no entries", (_name, json) => {
    const survey = SurveyItemModel.create(convertSurvey(json));
    expect(survey.settings).toEqual(SurveySettingModel.create({}));
    expect(survey).toMatchObject({ statuses: [], pastStatuses: [], budget: null, deadline: null, points: null, status: "" });
  });

  // Only an exact match counts, case and underscore included. "none" is a member name whose value
  // is "". "hasOwnProperty" guards against a lookup that finds what every object inherits. Unlike
  // a wrong kind in a text member, a flag here gives the default and does not throw.
  test.each([
    ["pending_invitation", "pending_invitation"],
    ["completed", "completed"],
    ["none", ""],
    ["", ""],
    ["Completed", ""],
    ["in progress", ""],
    ["hasOwnProperty", ""],
    [true, ""],
  ])("the status %p gives %p", (status, expected) => {
    expect(convertSurvey({ status }).status).toBe(expected);
  });

  // One misfit at any depth refuses the whole survey: the last case fails on a single "3" inside
  // one slot.
  test.each([
    ["no object", "SV-204"],
    ["an id that is an object", { id: { value: 204 } }],
    ["points that are a text", { points: "100" }],
    ["settings that are no object", { settings: "daily" }],
    ["statuses that are no list", { statuses: { label: "Midday" } }],
    ["an entry slot that does not fit", { past_statuses: [{ diary_pos: "3" }] }],
  ])("throws for %s", (_name, json) => {
    expect(() => convertSurvey(json)).toThrow(Error);
  });
});
