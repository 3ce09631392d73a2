/*
 * Feeds the survey converters generated answers and checks that each run ends in one of two ways:
 * a snapshot the matching model can create, write as JSON and read back, or a plain Error. The
 * shapes describe well-formed answers; the acceptance tests use them as they stand, and the
 * refusal tests mix arbitrary values with answers that have one member spoilt. CASES pairs the
 * converters of a single value with their models, while lists and pagination have tests of their
 * own at the end.
 */
import fc from "fast-check";
import { getSnapshot, IAnyType, types } from "mobx-state-tree";
import { convertSurveyDetail, convertSurveyList, pageCount } from "./survey-detail";
import { Status, SurveyUserStatus } from "./survey-enums";
import { convertSurvey, SurveyItemModel } from "./survey-item-model";
import { convertSurveySetting, SurveySettingModel } from "./survey-setting-model";
import { convertSurveyStatus, SurveyStatusModel } from "./survey-status-model";

type Shape = Record<string, fc.Arbitrary<unknown>>;

/**
 * null stands beside the texts because a wire member may be null; a member left out altogether
 * comes from `wire`.
 */
const text = fc.option(fc.string(), { nil: null });
const count = fc.option(fc.integer(), { nil: null });
/**
 * No NaN or infinity, since JSON cannot carry them; fractions, very large values and -0 remain.
 */
const finite = fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: null });
const texts = (keys: readonly string[]): Shape => Object.fromEntries(keys.map((key) => [key, text]));
const counts = (keys: readonly string[]): Shape => Object.fromEntries(keys.map((key) => [key, count]));
/** Member names, their values, and texts that are neither. */
const enumText = (members: object) =>
  fc.option(fc.oneof(fc.constantFrom(...Object.keys(members), ...Object.values(members)), fc.string()), { nil: null });

/** Objects of the given shape; members not listed as required may be absent. */
const wire = (shape: Shape, requiredKeys: string[] = []) => fc.record(shape, { requiredKeys });

const settingShape: Shape = {
  ...texts(["diary_type", "block_label", "diary_entry_label", "background"]),
  ...counts([
    "amount_blocks",
    "days_per_block",
    "minimum_require_complete",
    "max_per_day",
    "totals_entries",
    "completed_entries",
    "bonus_amount",
    "duration_amount",
    "diary_current_pos",
    "diaries_display",
    "days_to_display",
  ]),
};
const statusShape: Shape = {
  ...texts(["label", "completed_date", "date", "wsc_survey_link", "status_color", "status_label"]),
  status: enumText(Status),
  completed_date_unix: finite,
  completed_entries: finite,
  totals_entries: finite,
  diary_pos: count,
};
const slots = fc.array(wire(statusShape), { maxLength: 3 });
const surveyShape: Shape = {
  ...texts([
    "id",
    "name",
    "description",
    "deadline",
    "attachment",
    "photo",
    "wsc_survey_link",
    "wsc_survey_id",
    "survey_type",
    "diary_photo",
    "upcoming_text",
    "status_label",
    "status_color",
  ]),
  status: enumText(SurveyUserStatus),
  budget: finite,
  points: finite,
  settings: fc.option(wire(settingShape), { nil: null }),
  statuses: fc.option(slots, { nil: null }),
  past_statuses: fc.option(slots, { nil: null }),
};
/**
 * Unlike in a survey, the two lists here cannot be null, and CASES makes them required. The plain
 * `fc.double()` also yields NaN and infinities, so even an answer of the right shape may carry an
 * unusable page count.
 */
const detailShape: Shape = {
  survey: wire(surveyShape),
  statuses: slots,
  past_statuses: slots,
  pagination: fc.option(fc.record({ totals_page: fc.option(fc.oneof(fc.integer(), fc.double()), { nil: null }) }), { nil: null }),
};

interface ConverterCase {
  convert: (json: unknown) => unknown;
  type: IAnyType;
  shape: Shape;
  required?: string[];
}

const CASES: Record<string, ConverterCase> = {
  convertSurveySetting: { convert: convertSurveySetting, type: SurveySettingModel, shape: settingShape },
  convertSurveyStatus: { convert: convertSurveyStatus, type: SurveyStatusModel, shape: statusShape },
  convertSurvey: { convert: convertSurvey, type: SurveyItemModel, shape: surveyShape },
  convertSurveyDetail: {
    // Only the survey has a model to be checked against here; the page count is tested at the end
    // through `pageCount`.
    convert: (json) => convertSurveyDetail(json).survey,
    type: SurveyItemModel,
    shape: detailShape,
    required: ["survey", "statuses", "past_statuses"],
  },
};

// Numbers that JSON cannot carry, which `fc.anything()` rarely hits in a given member.
const oddNumber = fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0, 0.5);

/**
 * An answer of the right shape with one member replaced by anything at all. One member at a
 * time, so that the other members do not already make the converter refuse the answer.
 */
const oneMemberWrong = (shape: Shape, required?: string[]) =>
  fc
    .tuple(wire(shape, required), fc.constantFrom(...Object.keys(shape)), fc.oneof(fc.anything(), fc.jsonValue(), oddNumber))
    .map(([json, key, value]) => ({ ...json, [key]: value }));

/**
 * Four draws in six are nearly right answers. Purely arbitrary values seldom have the member names
 * the converters read, so alone they would hardly exercise the reading of single members.
 */
const anyAnswer = (shape: Shape, required?: string[]) =>
  fc.oneof(
    { arbitrary: fc.anything(), weight: 1 },
    { arbitrary: fc.jsonValue(), weight: 1 },
    { arbitrary: oneMemberWrong(shape, required), weight: 4 },
  );

/** Numbers JSON would turn into null (or fail on) anywhere in the value. */
function unpersistableNumbers(value: unknown): unknown[] {
  if (typeof value === "number") return Number.isFinite(value) ? [] : [value];
  if (typeof value !== "object" || value === null) return [];
  return Object.values(value).flatMap(unpersistableNumbers);
}

/** The snapshot survives being created, written as JSON and read back. */
function expectUsableSnapshot(type: IAnyType, snapshot: unknown) {
  // Creating the node is itself a check: with its type checks on, mobx-state-tree throws for a
  // snapshot that does not fit the type.
  const node = type.create(snapshot);
  expect(unpersistableNumbers(getSnapshot(node))).toEqual([]);
  const persisted = JSON.stringify(getSnapshot(node));
  // Texts are compared rather than objects because JSON writes -0 as 0: toEqual would tell the two
  // apart, the written forms do not.
  expect(JSON.stringify(getSnapshot(type.create(JSON.parse(persisted))))).toBe(persisted);
}

function expectSnapshotOrPlainError(convert: (json: unknown) => unknown, type: IAnyType, json: unknown) {
  let snapshot: unknown;
  try {
    snapshot = convert(json);
  } catch (error) {
    // Not a TypeError from reading into something that is not there: the one failure that
    // the API layer turns into "bad-data".
    expect(Object.getPrototypeOf(error)).toBe(Error.prototype);
    return;
  }
  // Stays outside the try: a snapshot the model refuses must fail the test, not pass as a refusal
  // by the converter.
  expectUsableSnapshot(type, snapshot);
}

describe.each(Object.entries(CASES))("%s", (_name, { convert, type, shape, required }) => {
  test("gives a usable snapshot or throws one plain Error, whatever it is handed", () => {
    fc.assert(
      fc.property(anyAnswer(shape, required), (json) => expectSnapshotOrPlainError(convert, type, json)),
      { numRuns: 1000 },
    );
  });

  test("accepts every answer of the right shape", () => {
    // No error is caught here, so a single refusal of a well-formed answer fails the property.
    fc.assert(fc.property(wire(shape, required), (json) => expectUsableSnapshot(type, convert(json))));
  });
});

describe("convertSurveyList", () => {
  const list = types.array(SurveyItemModel);

  test("gives a usable list or throws one plain Error, whatever it is handed", () => {
    // The third source gives real arrays whose items are mostly near-right surveys, so a bad item
    // among good ones is met too.
    const answer = fc.oneof(fc.anything(), fc.jsonValue(), fc.array(anyAnswer(surveyShape), { maxLength: 3 }));
    fc.assert(fc.property(answer, (json) => expectSnapshotOrPlainError(convertSurveyList, list, json)), { numRuns: 500 });
  });

  test("accepts every list of surveys of the right shape", () => {
    fc.assert(fc.property(fc.array(wire(surveyShape), { maxLength: 3 }), (json) => expectUsableSnapshot(list, convertSurveyList(json))));
  });
});

test("whatever pagination an answer brings, the page count is a whole number of at least 1", () => {
  fc.assert(
    fc.property(fc.oneof(fc.anything(), fc.record({ totals_page: fc.oneof(fc.anything(), oddNumber, fc.integer()) })), (json) => {
      // All but the pagination is valid and fixed. An error thrown by the converter would fail the
      // test, so no pagination may make the answer unreadable.
      const detail = { survey: {}, statuses: [], past_statuses: [], pagination: json };
      const pages = pageCount(convertSurveyDetail(detail).pagination);
      // isSafeInteger turns down NaN, the infinities, 0.5 and whole numbers beyond 2^53 - 1.
      expect(Number.isSafeInteger(pages) && pages >= 1).toBe(true);
    }),
  );
});
