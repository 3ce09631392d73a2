import { cast, Instance, SnapshotOut, toGenerator, types } from "mobx-state-tree";
import { whileFlagged } from "../extensions/while-flagged";
import { sessionFlow } from "../extensions/session-flow";
import { withEnvironment } from "../extensions/with-environment";
import { withLoadOutcome } from "../extensions/load-outcome";
import { withOfflineCopy } from "../extensions/with-offline-copy";
import { pageCount, SurveyDetailPayload } from "../../records/survey-detail";
import type { SurveyDetailResult, SurveyListResult } from "../../services/api/api";
import { SurveyItem, SurveyItemModel, SurveyItemSnapshotOut } from "../../records/survey-item";
import { SurveySetting } from "../../records/survey-setting";
import { Status } from "../../records/survey-enums";
import { SurveyStatus } from "../../records/survey-status";

/**
 * The `diary_pos` a detail request asks for. In window mode, once today lies beyond the
 * window, strip position k stands for diary day `diaryCurrentPos` − `daysToDisplay` + k.
 */
export function requestPosition(settings: SurveySetting, currentPos: number): number {
  const { daysToDisplay, diaryCurrentPos } = settings;
  if (daysToDisplay === 0) return currentPos;
  return diaryCurrentPos > daysToDisplay ? diaryCurrentPos - daysToDisplay + currentPos : currentPos;
}

/** The strip laid out for a freshly loaded diary: its width and the position of today. */
export function stripLayout(settings: SurveySetting): { currentPos: number; totalPos: number } {
  const { daysToDisplay, diaryCurrentPos, durationAmount, bonusAmount } = settings;
  if (daysToDisplay === 0) {
    return { currentPos: diaryCurrentPos || 1, totalPos: durationAmount + bonusAmount };
  }
  return {
    currentPos: diaryCurrentPos > daysToDisplay + bonusAmount ? daysToDisplay : diaryCurrentPos,
    totalPos: daysToDisplay,
  };
}

/** A copy of a record, with all it holds, that its holder may change. */
export type Copy<T> = T extends readonly (infer E)[] ? Copy<E>[] : T extends object ? { -readonly [K in keyof T]: Copy<T[K]> } : T;

type ListFlag = "loading" | "refreshing";
type DetailFlag = "surveyLoading" | "statusesLoading" | "surveyRefreshing";

/**
 * The surveys and diaries of one study, and one diary with its entry slots by diary day.
 * Each screen that needs one creates its own, empty, with the root store's environment
 * (`SurveyModel.create({}, useEnvironment())`), and drops it with the screen.
 *
 * The surveys and the diary are read-only values, taken as they arrive and replaced whole:
 * their cost does not grow with the length of the lists, of which the screens draw only
 * what is on screen. Marking a slot as processing replaces that slot alone.
 */
export const SurveyModel = types
  .model("Survey")
  .props({
    surveys: SurveyItemModel.List,
    survey: SurveyItemModel.OrEmpty,
    loading: false,
    refreshing: false,
    surveyLoading: false,
    statusesLoading: false,
    surveyRefreshing: false,
    moreLoading: false,
    /** The last page of entry slots asked for. */
    page: types.optional(types.integer, 1),
    totalPage: types.optional(types.integer, 1),
    /** Numbered buttons on the day strip. */
    totalPos: types.optional(types.integer, 0),
    /** The selected strip position, from 1; 0 selects none. */
    currentPos: types.optional(types.integer, 0),
  })
  .extend(withEnvironment)
  .extend(withLoadOutcome)
  .extend(withOfflineCopy)
  .views((self) => ({
    /** Plain copies, safe to hand to navigation or keep beyond the screen. */
    get(): Copy<SurveyItemSnapshotOut>[] {
      return JSON.parse(JSON.stringify(self.surveys));
    },
    current(): SurveyItem {
      return self.survey;
    },
  }))
  .actions((self) => {
    function fetchList(studyId: string): Promise<SurveyListResult> {
      return self.environment.api.getSurveys(studyId);
    }

    /** Asks for one page, from what the store holds right now. */
    function fetchDetail(surveyId: string, page: number): Promise<SurveyDetailResult> {
      return self.environment.api.getSurveyDetail(surveyId, requestPosition(self.survey.settings, self.currentPos), page);
    }

    function takeDetail(payload: SurveyDetailPayload) {
      self.survey = cast(payload.survey);
      self.totalPage = pageCount(payload.pagination);
    }

    const list = sessionFlow(self, function* list(studyId: string, flag: ListFlag) {
      const copy = `tasks/${studyId}`;
      // The list kept from before shows at once; it is then reloaded as a refresh.
      if (flag === "loading" && self.showCopy<SurveyItemSnapshotOut[]>(copy, (surveys) => (self.surveys = cast(surveys)))) flag = "refreshing";
      const result = yield* whileFlagged(self, flag, () => fetchList(studyId));
      if (result.kind === "ok") {
        self.surveys = cast(result.surveys);
        self.keepCopy(copy, result.surveys);
      } else self.loadFailed(result.kind);
      self.noteOutcome("list", result.kind);
    });

    const detailWith = sessionFlow(self, function* detailWith(surveyId: string, flag: DetailFlag) {
      const result = yield* whileFlagged(self, flag, () => fetchDetail(surveyId, 1));
      self.noteOutcome("detail", result.kind);
      return result;
    });

    return {
      load(studyId: string): Promise<void> {
        return list(studyId, "loading").then(() => undefined);
      },

      refresh(studyId: string): Promise<void> {
        return list(studyId, "refreshing").then(() => undefined);
      },

      detail: sessionFlow(self, function* detail(surveyId: string, statusesOnly = false) {
        self.page = 1;
        const result = yield* toGenerator(detailWith(surveyId, statusesOnly ? "statusesLoading" : "surveyLoading"));
        if (result.kind === "ok") {
          takeDetail(result);
          if (!statusesOnly) {
            const { currentPos, totalPos } = stripLayout(self.survey.settings);
            self.currentPos = currentPos;
            self.totalPos = totalPos;
          }
        }
        return result;
      }),

      detailRefresh: sessionFlow(self, function* detailRefresh(surveyId: string) {
        const selected = self.currentPos;
        self.page = 1;
        self.currentPos = 0;
        const result = yield* toGenerator(detailWith(surveyId, "surveyRefreshing"));
        if (result.kind === "ok") {
          takeDetail(result);
          const { settings } = self.survey;
          if (settings.daysToDisplay === 0) {
            self.currentPos = settings.diaryCurrentPos || 1;
          } else {
            // The received day can lie beyond the window: lay the strip out as a fresh load
            // does, so a button is selected and its entries are the ones shown.
            const { currentPos, totalPos } = stripLayout(settings);
            self.currentPos = currentPos;
            self.totalPos = totalPos;
          }
        } else if (self.currentPos === 0) {
          // The request had to go out without a selection, but a failed refresh must leave
          // the day the participant was looking at on screen, unless they chose another.
          self.currentPos = selected;
        }
        return result;
      }),

      detailReload: sessionFlow(self, function* detailReload(surveyId: string) {
        self.page = 1;
        const result = yield* toGenerator(fetchDetail(surveyId, 1));
        self.noteOutcome("detail", result.kind);
        if (result.kind === "ok") {
          takeDetail(result);
          // The entries received are those of the strip position asked for: in window mode
          // that day stays selected, as it is the one the participant has just filled in.
          if (self.survey.settings.daysToDisplay === 0) self.currentPos = self.survey.settings.diaryCurrentPos || 1;
        }
        return result;
      }),

      loadMore: sessionFlow(self, function* loadMore(surveyId: string) {
        self.moreLoading = true;
        self.page += 1;
        try {
          const result = yield* toGenerator(fetchDetail(surveyId, self.page));
          self.noteOutcome("detail", result.kind);
          if (result.kind === "ok") {
            const held = self.survey;
            self.survey = cast({
              ...held,
              statuses: [...held.statuses, ...result.survey.statuses],
              pastStatuses: [...held.pastStatuses, ...result.survey.pastStatuses],
            });
          }
          return result;
        } finally {
          self.moreLoading = false;
        }
      }),

      setCurrentDay(position: number) {
        self.currentPos = position;
      },

      /** Only a slot of the diary held now: one from before a reload is gone already. */
      setIsProsessing(slot: SurveyStatus) {
        const held = self.survey;
        const marked = (slots: readonly SurveyStatus[]) => {
          const at = slots.indexOf(slot);
          if (at < 0) return slots;
          const changed = [...slots];
          changed[at] = { ...slot, status: Status.processing };
          return changed;
        };
        const statuses = marked(held.statuses);
        const pastStatuses = marked(held.pastStatuses);
        if (statuses !== held.statuses || pastStatuses !== held.pastStatuses) {
          self.survey = cast({ ...held, statuses, pastStatuses });
        }
      },
    };
  });

export interface Survey extends Instance<typeof SurveyModel> {}
export interface SurveySnapshot extends SnapshotOut<typeof SurveyModel> {}
