/*
 * Runs the survey converters over generated answers. The shapes are keyed by the backend's member
 * names and nest from the inside out: settings and entry slots go into the survey, and the survey
 * goes into the detail answer. The table of cases pairs each converter of a single object with its
 * store type and shape for the shared checks. The list converter and the page count do not fit
 * that table and have their own properties at the end.
 */
import fc from "fast-check";
import { types } from "mobx-state-tree";
import { convertSurveyDetail, convertSurveyList, pageCount } from "./survey-detail";
import { Status, SurveyUserStatus } from "./survey-enums";
import { convertSurvey, SurveyItemModel } from "./survey-item";
import { convertSurveySetting, SurveySettingModel } from "./survey-setting";
import { convertSurveyStatus, SurveyStatusModel } from "./survey-status";
import {
  anyAnswer,
  CASES_RUN,
  ConverterCase,
  count,
  counts,
  describeConverters,
  expectSnapshotOrPlainError,
  expectUsableSnapshot,
  finite,
  oddNumber,
  PROPERTY_PARAMETERS,
  PROPERTY_SEED,
  Shape,
  texts,
  wire,
} from "../../test/converter-properties";

/** Member names, their values, and texts that are neither. */
const enumText = (members: object) =>
  fc.option(fc.oneof(fc.constantFrom(...Object.keys(members), ...Object.values(members)), fc.string()), { nil: null });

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
 * The slot lists have no null option here, unlike those of the survey shape, because the detail
 * converter throws without them. `totals_page` may be a fraction or NaN and the answer still
 * converts: `pagination` is passed on as received and judged only in `pageCount`.
 */
const detailShape: Shape = {
  survey: wire(surveyShape),
  statuses: slots,
  past_statuses: slots,
  pagination: fc.option(fc.record({ totals_page: fc.option(fc.oneof(fc.integer(), fc.double()), { nil: null }) }), { nil: null }),
};

const CASES: Record<string, ConverterCase> = {
  convertSurveySetting: { convert: convertSurveySetting, type: SurveySettingModel, shape: settingShape },
  convertSurveyStatus: { convert: convertSurveyStatus, type: SurveyStatusModel, shape: statusShape },
  convertSurvey: { convert: convertSurvey, type: SurveyItemModel, shape: surveyShape },
  convertSurveyDetail: {
    // Only the survey is a snapshot of the store type; the payload around it is not.
    convert: (json) => convertSurveyDetail(json).survey,
    type: SurveyItemModel,
    shape: detailShape,
    required: ["survey", "statuses", "past_statuses"],
  },
};

describeConverters(CASES);

describe("convertSurveyList", () => {
  const list = types.array(SurveyItemModel);

  test(`converts or gives bad-data, never any other throw, whatever it is handed (${CASES_RUN})`, () => {
    const answer = fc.oneof(fc.anything(), fc.jsonValue(), fc.array(anyAnswer(surveyShape), { maxLength: 3 }));
    fc.assert(fc.property(answer, (json) => expectSnapshotOrPlainError(convertSurveyList, list, json)), PROPERTY_PARAMETERS);
  });

  // The counterpart of the test above: a converter that refused every input would pass there but
  // fail here.
  test(`accepts every list of surveys of the right shape (seed ${PROPERTY_SEED})`, () => {
    fc.assert(
      fc.property(fc.array(wire(surveyShape), { maxLength: 3 }), (json) => expectUsableSnapshot(list, convertSurveyList(json))),
      { seed: PROPERTY_SEED },
    );
  });
});

test(`whatever pagination an answer brings, the page count is a whole number of at least 1 (${CASES_RUN})`, () => {
  fc.assert(
    fc.property(fc.oneof(fc.anything(), fc.record({ totals_page: fc.oneof(fc.anything(), oddNumber, fc.integer()) })), (json) => {
      // The other members are the least that converts, so only `pagination` varies.
      const detail = { survey: {}, statuses: [], past_statuses: [], pagination: json };
      const pages = pageCount(convertSurveyDetail(detail).pagination);
      // With `totals_page` 4 the count is 4; 0, -2, 2.5 or NaN give 1, as does a `pagination` that
      // is a list or no object.
      expect(Number.isSafeInteger(pages) && pages >= 1).toBe(true);
    }),
    PROPERTY_PARAMETERS,
  );
});
