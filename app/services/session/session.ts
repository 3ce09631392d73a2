/**
 * One participant's time signed in on this device, from sign-in (or the restore of a stored
 * sign-in) to sign-out or expiry. Work started for a participant holds on to the session it
 * began in and asks it, after every wait, whether it may go on: a handed-on phone must never
 * finish the first participant's work under the next one's account.
 */
export class Session {
  private static started = 0;
  /** Tells sessions apart, one after the other, for as long as the app runs. */
  readonly id = ++Session.started;
  private readonly controller = new AbortController();

  /** Aborted when the session ends: hand it to whatever can be stopped half-way (an upload). */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  /** Ends it for good; whatever it started and still runs is stopped or dropped. */
  end() {
    if (!this.ended) this.controller.abort();
  }
}

/**
 * The session signed in now, if any. Beginning a new one ends the one before, so at most one
 * session is ever live and `ended` alone says whether work of a session may go on.
 */
export class SessionKeeper {
  private live: Session | undefined;
  private readonly endListeners = new Set<(session: Session) => void>();

  get current(): Session | undefined {
    return this.live;
  }

  begin(): Session {
    this.end();
    this.live = new Session();
    return this.live;
  }

  /** Ends the live session (or `which`, only if it is the live one); nothing else. */
  end(which: Session | undefined = this.live) {
    const session = this.live;
    if (!session || which !== session) return;
    this.live = undefined;
    session.end();
    for (const listener of [...this.endListeners]) listener(session);
  }

  /** Called as each session ends, after its work has been told to stop. */
  onEnd(listener: (session: Session) => void): () => void {
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }
}

/** Whether work started in `session` may go on: it was started signed out, or its session lives. */
export function mayGoOn(session: Session | undefined): boolean {
  return session === undefined || !session.ended;
}
