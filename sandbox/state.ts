import { createHmac, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { alerts, SeedAlert } from "./seed/alerts";
import { countryByCode } from "./seed/countries";
import { PARTICIPANTS } from "./seed/participants";
import { rewards, SeedReward } from "./seed/rewards";
import { SeedStudy, SeedSurvey, studies, surveys } from "./seed/studies";

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface Location {
  latitude: number;
  longitude: number;
  at: number;
}

export interface Participant {
  id: string;
  email: string;
  name: string;
  surName: string;
  mobileCode: string;
  mobile: string;
  avatar: string;
  code: string;
  countryId: string;
  languageId: string;
  role: string;
  type: string;
  hideEmail: boolean;
  timezone: string;
  offset: number;
  member: boolean;
  refusal?: string;
  password?: PasswordHash;
  udid?: string;
  deviceToken?: string;
  locations: Location[];
}

export interface Session {
  accessToken: string;
  client: string;
  uid: string;
  /** Seconds since the epoch, as sent in the "expiry" header. */
  expiry: number;
  participantId: string;
}

/** One participant's own copy of the demo content. */
export interface World {
  studies: SeedStudy[];
  surveys: SeedSurvey[];
  rewards: SeedReward[];
  alerts: SeedAlert[];
}

const SESSION_SECONDS = 14 * 24 * 3600;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32) };
}

// Seeded accounts share one password: hash it once per process, not at every reset.
const seedHashes = new Map<string, PasswordHash>();
function seedHash(password: string): PasswordHash {
  let stored = seedHashes.get(password);
  if (!stored) {
    stored = hashPassword(password);
    seedHashes.set(password, stored);
  }
  return stored;
}

export function checkPassword(password: string, stored: PasswordHash | undefined): boolean {
  if (!stored) return false;
  return timingSafeEqual(scryptSync(password, stored.salt, 32), stored.hash);
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function token(bytes: number): string {
  return randomBytes(bytes).toString("base64url");
}

/** Everything the sandbox remembers between requests; `reset` returns it to the seed. */
export class SandboxState {
  participants = new Map<string, Participant>();
  private sessions = new Map<string, Session>();
  private worlds = new Map<string, World>();
  /** When the seed was laid out: diary days and dates count from here. */
  seededAt = Date.now();
  /** Signs the questionnaire links handed to participants, so a link names its participant. */
  private readonly linkSecret = randomBytes(32);

  constructor() {
    this.reset();
  }

  reset(): void {
    this.seededAt = Date.now();
    this.sessions.clear();
    this.worlds.clear();
    this.participants.clear();
    for (const seed of PARTICIPANTS) {
      this.participants.set(seed.id, {
        id: seed.id,
        email: seed.email,
        name: seed.name,
        surName: seed.surName,
        mobileCode: seed.mobileCode,
        mobile: seed.mobile,
        avatar: seed.avatar,
        code: seed.code,
        countryId: countryByCode(seed.country).id,
        languageId: seed.languageId,
        role: seed.role,
        type: seed.type,
        hideEmail: seed.hideEmail,
        timezone: seed.timezone,
        offset: seed.offset,
        member: seed.member,
        refusal: seed.refused ? seed.refusal : undefined,
        password: seed.password ? seedHash(seed.password) : undefined,
        locations: [],
      });
    }
  }

  byEmail(email: string): Participant | undefined {
    const wanted = normaliseEmail(email);
    for (const p of this.participants.values()) if (normaliseEmail(p.email) === wanted) return p;
    return undefined;
  }

  issueSession(participant: Participant): Session {
    const session: Session = {
      accessToken: token(16),
      client: token(16),
      uid: participant.email,
      expiry: Math.floor(Date.now() / 1000) + SESSION_SECONDS,
      participantId: participant.id,
    };
    this.sessions.set(session.client, session);
    return session;
  }

  /** The session named by the three credential headers, when all of them match one. */
  findSession(headers: Record<string, string>): Session | undefined {
    const client = headers["client"];
    const accessToken = headers["access-token"];
    const uid = headers["uid"];
    if (!client || !accessToken || !uid) return undefined;
    const session = this.sessions.get(client);
    if (!session) return undefined;
    if (!sameText(session.accessToken, accessToken) || session.uid !== uid) return undefined;
    if (session.expiry * 1000 < Date.now()) {
      this.sessions.delete(client);
      return undefined;
    }
    return session;
  }

  endSession(session: Session): void {
    this.sessions.delete(session.client);
  }

  expireSessions(): void {
    this.sessions.clear();
  }

  signLink(parts: string[]): string {
    return createHmac("sha256", this.linkSecret).update(parts.join("\n")).digest("base64url");
  }

  checkLink(parts: string[], signature: string | undefined): boolean {
    return signature !== undefined && sameText(this.signLink(parts), signature);
  }

  /** The participant's copy of the demo content, laid out at first use. */
  world(participantId: string): World {
    let world = this.worlds.get(participantId);
    if (!world) {
      const now = this.seededAt;
      world = { studies: studies(now), surveys: surveys(now), rewards: rewards(now), alerts: alerts(now) };
      this.worlds.set(participantId, world);
    }
    return world;
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
