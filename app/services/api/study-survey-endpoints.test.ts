import { setupSandbox, signedInApi as memberApi } from "../../../test/sandbox";
import { setupFakePlatform } from "../../../test/fake-platform";

const sandbox = setupSandbox();
setupFakePlatform();

const BACKEND = "/backend/api/v1";

const requestLine = ({ method, path, rawQuery }: { method: string; path: string; rawQuery: string }) =>
  `${method} ${path.slice(BACKEND.length)}${rawQuery ? `?${rawQuery}` : ""}`;

describe("getStudies", () => {
  test("gives the participant's studies converted, in the backend's order", async () => {
    const result = await (await memberApi(sandbox.current)).getStudies();
    if (result.kind !== "ok") throw new Error(result.kind);
    expect(result.studies.map((s) => [s.id, s.status, s.studyInfo])).toEqual([
      ["S-101", "in_progress", "Please complete today's diary entries before 8 pm."],
      ["S-102", "pending_invitation", ""],
    ]);
    expect(result.studies[0]).toMatchObject({ name: "Everyday Living", studyStatus: "active", budget: 1500 });
  });

  test("a backend that sends ids as numbers gives the list, each id as its decimal text", async () => {
    sandbox.current.addRule({ path: `${BACKEND}/studies`, body: { data: [{ id: 101, name: "Everyday Living" }, { id: 102 }] } });
    const result = await (await memberApi(sandbox.current)).getStudies();
    expect(result.kind === "ok" && result.studies.map((s) => s.id)).toEqual(["101", "102"]);
  });

  test.each([
    ["data that is not a list", { data: { id: "S-101" } }],
    ["a study that does not fit", { data: [{ id: "S-101" }, { id: { number: 7 } }] }],
  ])("%s is bad-data", async (_name, body) => {
    sandbox.current.addRule({ path: `${BACKEND}/studies`, body });
    expect(await (await memberApi(sandbox.current)).getStudies()).toEqual({ kind: "bad-data" });
  });
});

describe.each([
  ["acceptStudy", "/accept-study", "S-102"],
  ["declineStudy", "/decline-study", "S-102"],
  ["leaveStudy", "/leave-study", "S-101"],
] as const)("%s", (operation, path, studyId) => {
  test("posts a JSON object with the single key study_id and is ok", async () => {
    const api = await memberApi(sandbox.current);
    expect(await api[operation](studyId)).toEqual({ kind: "ok" });
    const [request] = sandbox.current.requests();
    expect(request).toMatchObject({ method: "POST", path: `${BACKEND}${path}`, body: { study_id: studyId } });
    expect(Object.keys(request.body as object)).toEqual(["study_id"]);
    expect(request.headers["content-type"]).toMatch(/^application\/json/);
  });

  test("does not read the answer", async () => {
    sandbox.current.addRule({ path: `${BACKEND}${path}`, body: "{not json" });
    expect(await (await memberApi(sandbox.current))[operation](studyId)).toEqual({ kind: "ok" });
  });

  test("a refusal is the problem record", async () => {
    sandbox.current.addRule({ path: `${BACKEND}${path}`, status: 403, body: { message: "Not now." } });
    expect(await (await memberApi(sandbox.current))[operation](studyId)).toEqual({ kind: "forbidden", message: "Not now." });
  });
});

describe("getSurveys", () => {
  test("asks for the study's surveys and gives them converted, in order", async () => {
    const api = await memberApi(sandbox.current);
    const result = await api.getSurveys("S-101");
    if (result.kind !== "ok") throw new Error(result.kind);
    expect(result.surveys.map((s) => [s.id, s.status, s.surveyType])).toEqual([
      ["SV-201", "completed", "survey"],
      ["SV-202", "in_progress", "survey"],
      ["SV-203", "pending_invitation", "survey"],
      ["SV-204", "in_progress", "diary"],
      ["SV-205", "in_progress", "diary"],
      ["SV-206", "flagged", "poll"],
    ]);
    expect(result.surveys[3].settings).toMatchObject({ daysToDisplay: 0, diaryCurrentPos: 3, durationAmount: 5 });
    expect(sandbox.current.requests().map(requestLine)).toEqual(["GET /surveys?study_id=S-101"]);
  });

  test("an open invitation (500) is accepted once and the list asked for again", async () => {
    const result = await (await memberApi(sandbox.current)).getSurveys("S-102");
    if (result.kind !== "ok") throw new Error(result.kind);
    expect(result.surveys.map((s) => s.id)).toEqual(["SV-301", "SV-302"]);
    expect(sandbox.current.requests().map(requestLine)).toEqual([
      "GET /surveys?study_id=S-102",
      "POST /accept-study",
      "GET /surveys?study_id=S-102",
    ]);
    expect(sandbox.current.requests()[1].body).toEqual({ study_id: "S-102" });
  });

  // A backend that has not caught up with the first acceptance gets a second one; after
  // that the study is taken as broken.
  test.each([
    ["500 twice gives the list after the second acceptance", 2, "ok"],
    ["500 every time gives a server problem after the second acceptance", undefined, "server"],
  ])("%s", async (_case, times, kind) => {
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/surveys`, status: 500, times });
    const result = await (await memberApi(sandbox.current)).getSurveys("S-101");
    expect(result.kind).toBe(kind);
    if (result.kind === "ok") expect(result.surveys.map((s) => s.id)).toEqual(["SV-201", "SV-202", "SV-203", "SV-204", "SV-205", "SV-206"]);
    expect(sandbox.current.requests().map(requestLine)).toEqual([
      "GET /surveys?study_id=S-101",
      "POST /accept-study",
      "GET /surveys?study_id=S-101",
      "POST /accept-study",
      "GET /surveys?study_id=S-101",
    ]);
  });

  test("a failed acceptance is the result, and the list is not asked again", async () => {
    sandbox.current.addRule({ path: `${BACKEND}/accept-study`, status: 403, body: { message: "The study is full." } });
    const result = await (await memberApi(sandbox.current)).getSurveys("S-102");
    expect(result).toEqual({ kind: "forbidden", message: "The study is full." });
    expect(sandbox.current.requests().map(requestLine)).toEqual(["GET /surveys?study_id=S-102", "POST /accept-study"]);
  });

  test.each([
    ["503", { status: 503 }, { kind: "server" }],
    ["404", { status: 404 }, { kind: "not-found" }],
    ["data that is not a list", { body: { data: { id: "SV-201" } } }, { kind: "bad-data" }],
    ["a survey that does not fit", { body: { data: [{ id: "SV-201", points: "50" }] } }, { kind: "bad-data" }],
  ])("%s is answered without accepting anything", async (_name, rule, expected) => {
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/surveys`, ...rule });
    expect(await (await memberApi(sandbox.current)).getSurveys("S-101")).toEqual(expected);
    expect(sandbox.current.requests().map(requestLine)).toEqual(["GET /surveys?study_id=S-101"]);
  });
});

describe("getSurveyDetail", () => {
  test("asks in the backend's parameter order and replaces the survey's slots by the page's", async () => {
    const api = await memberApi(sandbox.current);
    const result = await api.getSurveyDetail("SV-205", 12, 2);
    if (result.kind !== "ok") throw new Error(result.kind);
    expect(sandbox.current.requests().map(requestLine)).toEqual([
      "GET /surveys/SV-205?page=2&per_page=10000&limit=6&diary_pos=12",
    ]);
    expect(result.survey).toMatchObject({ id: "SV-205", surveyType: "diary", settings: { daysToDisplay: 7, diaryCurrentPos: 12 } });
    expect(result.survey.statuses.map((s) => [s.label, s.status, s.diaryPos])).toEqual([
      ["Drinks", "new", 7],
      ["Notes", "new", 7],
    ]);
    expect(result.survey.pastStatuses).toEqual([]);
    expect(result.pagination).toEqual({ totals_page: 2, current_page: 2, per_page: 6, total_count: 8 });
  });

  test("asks for page 1 when no page is given, and keeps the id in one path segment", async () => {
    sandbox.current.addRule({ path: `${BACKEND}/surveys/*`, status: 404, body: {} });
    await (await memberApi(sandbox.current)).getSurveyDetail("a/b?c", 0);
    const [request] = sandbox.current.requests();
    expect(request.path).toBe(`${BACKEND}/surveys/a%2Fb%3Fc`);
    expect(request.rawQuery).toBe("page=1&per_page=10000&limit=6&diary_pos=0");
  });

  const survey = { id: "D-1", survey_type: "diary", statuses: "ignored", past_statuses: 3 };
  test.each([
    ["without statuses", "bad-data", { survey, past_statuses: [], pagination: { totals_page: 1 } }],
    ["without past_statuses", "bad-data", { survey, statuses: [], pagination: { totals_page: 1 } }],
    ["with statuses that are not a list", "bad-data", { survey, statuses: {}, past_statuses: [] }],
    ["without survey", "bad-data", { statuses: [], past_statuses: [] }],
    ["with an entry that does not fit", "bad-data", { survey, statuses: [{ diary_pos: 1.5 }], past_statuses: [] }],
    ["without pagination, whatever the survey object's own slots are", "ok", { survey, statuses: [], past_statuses: [] }],
  ])("an answer %s is %s", async (_name, kind, data) => {
    sandbox.current.addRule({ path: `${BACKEND}/surveys/D-1`, body: { data } });
    const result = await (await memberApi(sandbox.current)).getSurveyDetail("D-1", 0);
    expect(result.kind).toBe(kind);
    if (result.kind === "ok") expect(result.pagination).toBeUndefined();
  });
});
