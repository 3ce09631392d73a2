import { wireList, wireObject, WireOf } from "./fields";
import { convertSurvey, SurveyItemModel, SurveyItemSnapshotIn } from "./survey-item";
import { convertSurveyStatus, SurveyStatusModel, SurveyStatusSnapshotIn } from "./survey-status";

/** `pagination` of a detail answer; only `totals_page` is read. */
export interface SurveyPaginationWire {
  totals_page?: number | null;
  [member: string]: unknown;
}

/** `data` of a detail answer: the diary and one page of its entry slots. */
export interface SurveyDetailWire {
  survey: WireOf<typeof SurveyItemModel>;
  statuses: WireOf<typeof SurveyStatusModel>[];
  past_statuses: WireOf<typeof SurveyStatusModel>[];
  pagination?: SurveyPaginationWire | null;
}

/** A diary whose entry slots are the page that came with it. */
export interface SurveyDetailSnapshotIn extends SurveyItemSnapshotIn {
  statuses: SurveyStatusSnapshotIn[];
  pastStatuses: SurveyStatusSnapshotIn[];
}

export interface SurveyListPayload {
  surveys: SurveyItemSnapshotIn[];
}

export interface SurveyDetailPayload {
  survey: SurveyDetailSnapshotIn;
  /** As received; none when the answer has no pagination object. */
  pagination?: SurveyPaginationWire;
}

/** `data` of a list answer; throws unless it is a list of survey objects. */
export function convertSurveyList(data: unknown): SurveyItemSnapshotIn[] {
  return wireList(data, "surveys").map(convertSurvey);
}

/**
 * `data` of a detail answer. Throws when `survey` is no survey object or either list of
 * entry slots is missing: a page without its slots must not replace the diary on screen.
 */
export function convertSurveyDetail(data: unknown): SurveyDetailPayload {
  const wire = wireObject(data, "detail");
  // The top-level lists replace whatever the survey object itself carries.
  const survey = { ...wireObject(wire.survey, "detail.survey"), statuses: undefined, past_statuses: undefined };
  const payload: SurveyDetailPayload = {
    survey: {
      ...convertSurvey(survey),
      statuses: wireList(wire.statuses, "detail.statuses").map(convertSurveyStatus),
      pastStatuses: wireList(wire.past_statuses, "detail.past_statuses").map(convertSurveyStatus),
    },
  };
  const { pagination } = wire;
  if (typeof pagination === "object" && pagination !== null && !Array.isArray(pagination)) {
    payload.pagination = pagination as SurveyPaginationWire;
  }
  return payload;
}

/** The number of pages a detail answer announces; 1 when it announces none that is usable. */
export function pageCount(pagination: SurveyPaginationWire | undefined): number {
  const pages = pagination?.totals_page;
  return typeof pages === "number" && Number.isSafeInteger(pages) && pages > 0 ? pages : 1;
}
