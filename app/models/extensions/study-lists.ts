import { IAnyType, IStateTreeNode, SnapshotIn, types } from "mobx-state-tree";
import type { Api } from "../../services/api/api";
import { sessionFlow } from "./session-flow";
import { whileFlagged } from "./while-flagged";
import { withEnvironment } from "./with-environment";
import { withLoadOutcome } from "./load-outcome";
import { withOfflineCopy } from "./with-offline-copy";

/** One list a study's screen store loads: how it is asked for and what of the answer it holds. */
export interface StudyList<T extends IAnyType, Answer extends { kind: string }> {
  /** What holds the list in the store. */
  type: T;
  /** The name its load outcome goes by; the list's own name unless given. */
  outcome?: string;
  request(api: Api, studyId: string): Promise<Answer>;
  /** The list out of an answer that came back. */
  take(ok: Extract<Answer, { kind: "ok" }>): SnapshotIn<T>;
}

/** Declares one list of `studyListStore`; only there so each list's answer type is inferred on its own. */
export function studyList<T extends IAnyType, Answer extends { kind: string }>(list: StudyList<T, Answer>): StudyList<T, Answer> {
  return list;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each list has an answer type of its own; `studyList` checks it where the list is declared
type Lists = Record<string, StudyList<IAnyType, any>>;
type AnswerOf<L> = L extends StudyList<IAnyType, infer Answer> ? Answer : never;

/**
 * The store of a study's screen that shows the lists given, each under its own name: created
 * empty by its screen, it takes in the answers, keeps what it shows as the offline copy under
 * "<copyName>/<study>" and shows that copy (once) before anything is loaded. A store of one
 * list keeps the list itself as its copy; a store of several keeps them by name in one copy,
 * which either answer brings up to date.
 */
export function studyListStore<L extends Lists>(name: string, copyName: string, lists: L) {
  const names = Object.keys(lists) as (keyof L & string)[];
  const props = Object.fromEntries(names.map((list) => [list, lists[list].type])) as { [K in keyof L]: L[K]["type"] };
  return types
    .model(name)
    .props(props)
    // The props are known only to the caller here, which the extensions' node type cannot see.
    .extend((self) => withEnvironment(self as IStateTreeNode))
    .extend((self) => withLoadOutcome(self as IStateTreeNode))
    .extend((self) => withOfflineCopy(self as IStateTreeNode))
    .actions((self) => {
      // The lists by name, for writing whichever an answer is for.
      const held = self as unknown as Record<string, unknown>;
      const copyOf = (studyId: string) => `${copyName}/${studyId}`;
      return {
        /** Shows the copy of the study's lists, if nothing is shown yet. True when it did. */
        showStudyCopy(studyId: string): boolean {
          return self.showCopy<unknown>(copyOf(studyId), (copy) => {
            if (names.length === 1) held[names[0]] = copy;
            else for (const list of names) held[list] = (copy as Record<string, unknown>)[list];
          });
        },
        /** The answer to `request(list)`: what came back replaces the list and is kept; a failure leaves it. */
        takeAnswer(list: keyof L & string, studyId: string, answer: { kind: string }) {
          if (answer.kind === "ok") {
            const taken: unknown = lists[list].take(answer);
            held[list] = taken;
            self.keepCopy(copyOf(studyId), names.length === 1 ? taken : Object.fromEntries(names.map((each) => [each, held[each]])));
          } else self.loadFailed(answer.kind);
          self.noteOutcome(lists[list].outcome ?? list, answer.kind);
        },
      };
    })
    .views((self) => ({
      /** Asks the backend for `list` of the study. */
      request<K extends keyof L & string>(list: K, studyId: string): Promise<AnswerOf<L[K]>> {
        return lists[list].request(self.environment.api, studyId) as Promise<AnswerOf<L[K]>>;
      },
    }));
}

type Flag = "loading" | "refreshing";

/**
 * The store of a study's screen that shows one list: `load` shows the copy kept from before
 * at once and then reloads it as a refresh (without a copy, with `loading` up); `refresh`
 * reloads under what is shown, with `refreshing` up. Its outcome goes by "list".
 */
export function oneStudyListStore<K extends string, T extends IAnyType, Answer extends { kind: string }>(
  name: string,
  copyName: string,
  list: K,
  source: StudyList<T, Answer>,
) {
  return studyListStore(name, copyName, { [list]: { ...source, outcome: "list" } } as Record<K, StudyList<T, Answer>>)
    .props({ loading: false, refreshing: false })
    .actions((self) => {
      const fetch = sessionFlow(self as IStateTreeNode, function* fetch(studyId: string, flag: Flag) {
        if (flag === "loading" && self.showStudyCopy(studyId)) flag = "refreshing";
        const answer = yield* whileFlagged(self, flag, () => source.request(self.environment.api, studyId));
        self.takeAnswer(list, studyId, answer);
        return answer;
      });
      return {
        load: (studyId: string) => fetch(studyId, "loading"),
        refresh: (studyId: string) => fetch(studyId, "refreshing"),
      };
    });
}
