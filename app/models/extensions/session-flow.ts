import { flow, getEnv, IStateTreeNode } from "mobx-state-tree";
import { SESSION_ENDED, SessionEnded } from "../../services/api/api-problem";
import { mayGoOn, SessionKeeper } from "../../services/session/session";

/** What a flow's promise settles with (the store library's own rule, which it does not export). */
type Settled<R> = R extends Promise<infer T> ? T : R;

/**
 * A store flow that belongs to the session signed in when it starts: after every wait it
 * goes on only while that session lives. Once the participant has signed out (or their
 * session expired) it takes no later step (no second request, no write into the store),
 * lets its `finally` blocks run so no loading flag stays up, and ends "session-ended".
 * A flow started signed out (sign-in, the e-mail check) belongs to no session.
 */
export function sessionFlow<Args extends unknown[], R>(
  owner: IStateTreeNode,
  steps: (...args: Args) => Generator<PromiseLike<unknown>, R, unknown>,
): (...args: Args) => Promise<Settled<R> | SessionEnded> {
  return flow(function* inSession(...args: Args): Generator<PromiseLike<unknown>, R | SessionEnded, unknown> {
    const session = getEnv<{ sessions?: SessionKeeper }>(owner).sessions?.current;
    const run = steps(...args);
    let step = run.next();
    while (!step.done) {
      let answer: { value: unknown } | { error: unknown };
      try {
        answer = { value: yield step.value };
      } catch (error) {
        answer = { error };
      }
      if (!mayGoOn(session)) {
        run.return(undefined as R);
        return SESSION_ENDED;
      }
      step = "error" in answer ? run.throw(answer.error) : run.next(answer.value);
    }
    return step.value;
  });
}
