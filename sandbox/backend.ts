import { diaryPage } from "./diary";
import { Incoming, isRecord, json, problem, Reply } from "./http";
import { NOT_INVITED_MESSAGE } from "./seed/participants";
import { RESOURCES } from "./seed/resources";
import type { SeedStudy } from "./seed/studies";
import { hashPassword, checkPassword, Participant, SandboxState, Session, World } from "./state";
import * as wire from "./wire";
import type { CredentialHeaders } from "../app/records/credential";
import type { SurveyDetailWire } from "../app/records/survey-detail";
import type { EmailWire, RewardListWire } from "./wire-types";

/** Where the research client's backend lives on the sandbox. */
export const BACKEND_PREFIX = "/backend/api/v1";

interface Ctx {
  req: Incoming;
  body: Record<string, unknown>;
  state: SandboxState;
  links: wire.Links;
  params: string[];
}

interface SignedIn extends Ctx {
  session: Session;
  participant: Participant;
  world: World;
}

type Route =
  | { method: string; path: string | RegExp; open: true; handle(ctx: Ctx): Reply }
  | { method: string; path: string | RegExp; open?: false; handle(ctx: SignedIn): Reply };

export function makeLinks(state: SandboxState, host: string, participantId?: string): wire.Links {
  const origin = `https://${host}`;
  return {
    origin,
    asset: (name) => `${origin}/assets/demo/${name}`,
    questionnaire: (surveyId, entryId) => {
      if (!participantId) return "";
      const parts = [participantId, surveyId, entryId ?? ""];
      const query = new URLSearchParams({ participant: participantId });
      if (entryId) query.set("entry", entryId);
      query.set("signature", state.signLink(parts));
      return `${origin}/questionnaire/${encodeURIComponent(surveyId)}?${query}`;
    },
  };
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function credentialHeaders(session: Session): Record<string, string> {
  return {
    "access-token": session.accessToken,
    client: session.client,
    uid: session.uid,
    expiry: String(session.expiry),
    "token-type": "Bearer",
  } satisfies CredentialHeaders;
}

function signedIn(ctx: Ctx, participant: Participant, status = 200): Reply {
  const session = ctx.state.issueSession(participant);
  const links = makeLinks(ctx.state, ctx.req.host, participant.id);
  return json(status, { data: wire.userJson(participant, links) }, credentialHeaders(session));
}

/**
 * The account fields a registration or profile update may change, checked before anything
 * is written so a refused request changes nothing.
 */
function accountChanges(
  ctx: Ctx,
  participant: Participant,
  passwordRequired: boolean,
): { refusal: Reply } | { apply: () => void } {
  const b = ctx.body;
  const email = text(b.email)?.trim();
  if (email !== undefined) {
    if (!EMAIL_SHAPE.test(email)) return { refusal: problem(403, "Please enter a valid e-mail address.") };
    const holder = ctx.state.byEmail(email);
    if (holder && holder.id !== participant.id) {
      return { refusal: problem(403, "This e-mail address is already used by another account.") };
    }
  }
  const password = text(b.password);
  if (passwordRequired || (password !== undefined && password !== "")) {
    if (password === undefined || password.length < 6) {
      return { refusal: problem(403, "Password must have at least 6 characters") };
    }
    if (text(b.password_confirmation) !== password) {
      return { refusal: problem(403, "Password confirmation does not match") };
    }
  }
  const countryId = text(b.country_id);
  if (countryId !== undefined && !wire.findCountry(countryId)) return { refusal: problem(403, "Unknown country.") };
  const languageId = text(b.language_id);
  if (languageId !== undefined && !wire.findLanguage(languageId)) return { refusal: problem(403, "Unknown language.") };
  return {
    apply: () => {
      // Members the app left out (or sent as null) keep what the account holds.
      const set = (key: string, assign: (value: string) => void) => {
        const value = text(b[key]);
        if (value !== undefined) assign(value);
      };
      if (email !== undefined) participant.email = email;
      set("name", (v) => (participant.name = v));
      set("sur_name", (v) => (participant.surName = v));
      set("mobile", (v) => (participant.mobile = v));
      set("mobile_code", (v) => (participant.mobileCode = v));
      set("udid", (v) => (participant.udid = v));
      if (countryId !== undefined) participant.countryId = countryId;
      if (languageId !== undefined) participant.languageId = languageId;
      if (password) participant.password = hashPassword(password);
    },
  };
}

/** A study the participant still has: invited or joined, not declined or left. */
function findStudy(world: World, id: string | undefined): SeedStudy | undefined {
  return world.studies.find((s) => s.id === id && s.status !== "declined" && s.status !== "left");
}

const STUDY_NOT_FOUND = "Study not found.";

function studyFromBody(ctx: SignedIn): SeedStudy | Reply {
  return findStudy(ctx.world, text(ctx.body.study_id)) ?? problem(404, STUDY_NOT_FOUND);
}

function isReply(value: unknown): value is Reply {
  return isRecord(value) && typeof value.status === "number";
}

const ROUTES: Route[] = [
  {
    method: "GET",
    path: "/check-email",
    open: true,
    handle: (ctx) => {
      const email = (ctx.req.query.email ?? "").trim();
      if (!email) return problem(403, "Please enter your e-mail address.");
      const p = ctx.state.byEmail(email);
      // The e-mail check refuses by saying "not valid" with the reason; the app shows that
      // reason. Sign-in and registration of the same address are refused with 403.
      if (p?.refusal) {
        return json(200, {
          data: { valid: false, already_member: false, confirmed: false, email_required: true, mobile_required: false, message: p.refusal } satisfies EmailWire,
        });
      }
      if (!p) {
        return json(200, {
          data: {
            valid: false,
            already_member: false,
            confirmed: false,
            email_required: true,
            mobile_required: false,
            message: NOT_INVITED_MESSAGE,
          } satisfies EmailWire,
        });
      }
      return json(200, {
        data: {
          valid: true,
          already_member: p.member,
          participant: wire.userJson(p, ctx.links),
          confirmed: p.member,
          email_required: false,
          mobile_required: !p.member,
          message: null,
        } satisfies EmailWire,
      });
    },
  },
  {
    method: "POST",
    path: "/users/sign_in",
    open: true,
    handle: (ctx) => {
      const email = text(ctx.body.email) ?? "";
      const password = text(ctx.body.password) ?? "";
      const p = ctx.state.byEmail(email);
      // The password is checked first, so a refusal tells nothing to someone who lacks it.
      if (!p || !p.member || !checkPassword(password, p.password)) {
        return problem(401, "Invalid e-mail address or password.");
      }
      if (p.refusal) return problem(403, p.refusal);
      return signedIn(ctx, p);
    },
  },
  {
    method: "POST",
    path: "/users",
    open: true,
    handle: (ctx) => {
      const id = text(ctx.body.participant_id);
      const p = id ? ctx.state.participants.get(id) : undefined;
      if (!p) return problem(403, "We could not find your invitation. Please use the address your invitation was sent to.");
      if (p.refusal) return problem(403, p.refusal);
      if (p.member) return problem(403, "This account is already registered. Please sign in.");
      const changes = accountChanges(ctx, p, true);
      if ("refusal" in changes) return changes.refusal;
      changes.apply();
      p.member = true;
      p.type = "member";
      return signedIn(ctx, p);
    },
  },
  {
    method: "POST",
    path: "/users/password",
    open: true,
    handle: (ctx) => {
      if (!text(ctx.body.email)?.trim()) return problem(403, "Please enter your e-mail address.");
      // The same answer for every address: the reset form must not reveal who has an account.
      return json(200, {
        message: "If an account exists for this address, you will receive an e-mail with instructions.",
      });
    },
  },
  {
    method: "POST",
    path: "/resend-code",
    open: true,
    handle: (ctx) => {
      if (!text(ctx.body.email)?.trim()) return problem(403, "Please enter your e-mail address.");
      return json(200, { message: "If this address is waiting for a code, a new one is on its way." });
    },
  },
  {
    method: "POST",
    path: "/users/sign_out",
    handle: (ctx) => {
      ctx.state.endSession(ctx.session);
      return json(200, { success: true });
    },
  },
  {
    method: "POST",
    path: "/user/profile",
    handle: (ctx) => {
      const name = text(ctx.body.name);
      if (name !== undefined && !name.trim()) return problem(403, "Name is required");
      const changes = accountChanges(ctx, ctx.participant, false);
      if ("refusal" in changes) return changes.refusal;
      changes.apply();
      return json(200, { data: wire.userJson(ctx.participant, ctx.links) });
    },
  },
  {
    method: "PUT",
    path: "/user/device-token",
    handle: (ctx) => {
      const deviceToken = ctx.req.headers["device-token"];
      if (!deviceToken) return problem(403, "The device-token header is missing.");
      ctx.participant.deviceToken = deviceToken;
      return json(200, { success: true });
    },
  },
  {
    method: "PUT",
    path: "/user/location",
    handle: (ctx) => {
      const { latitude, longitude } = ctx.body;
      const valid =
        typeof latitude === "number" &&
        typeof longitude === "number" &&
        Math.abs(latitude) <= 90 &&
        Math.abs(longitude) <= 180;
      if (!valid) return problem(403, "latitude and longitude must be numbers within their ranges.");
      ctx.participant.locations.push({ latitude, longitude, at: Date.now() });
      return json(200, { success: true });
    },
  },
  {
    method: "GET",
    path: "/studies",
    handle: (ctx) => {
      const visible = ctx.world.studies.filter((s) => findStudy(ctx.world, s.id));
      return json(200, { data: visible.map((s) => wire.studyJson(s, ctx.links)) });
    },
  },
  {
    method: "POST",
    path: "/accept-study",
    handle: (ctx) => {
      const study = studyFromBody(ctx);
      if (isReply(study)) return study;
      if (study.status === "pending_invitation") study.status = "in_progress";
      return json(200, { data: wire.studyJson(study, ctx.links) });
    },
  },
  {
    method: "POST",
    path: "/decline-study",
    handle: (ctx) => {
      const study = studyFromBody(ctx);
      if (isReply(study)) return study;
      if (study.status !== "pending_invitation") {
        return problem(403, "You have already joined this study; leave it instead.");
      }
      study.status = "declined";
      return json(200, { success: true });
    },
  },
  {
    method: "POST",
    path: "/leave-study",
    handle: (ctx) => {
      const study = studyFromBody(ctx);
      if (isReply(study)) return study;
      if (study.status === "pending_invitation") return problem(403, "You have not joined this study; decline it instead.");
      study.status = "left";
      return json(200, { success: true });
    },
  },
  {
    method: "GET",
    path: "/surveys",
    handle: (ctx) => {
      const study = findStudy(ctx.world, ctx.req.query.study_id);
      if (!study) return problem(404, STUDY_NOT_FOUND);
      // The real backend fails this way for a study whose invitation is still open; the app
      // answers it by accepting the study and asking again.
      if (study.status === "pending_invitation") {
        return problem(500, "The participant has not accepted the invitation to this study yet.");
      }
      const list = ctx.world.surveys.filter((s) => s.studyId === study.id);
      return json(200, { data: list.map((s) => wire.surveyJson(s, ctx.links)) });
    },
  },
  {
    method: "GET",
    path: /^\/surveys\/([^/]+)$/,
    handle: (ctx) => {
      const id = decodeURIComponent(ctx.params[0]);
      const survey = ctx.world.surveys.find((s) => s.id === id);
      const study = survey && findStudy(ctx.world, survey.studyId);
      if (!survey || !study) return problem(404, "Survey not found.");
      if (study.status === "pending_invitation") return problem(403, "Please join the study first.");
      const page = diaryPage(survey.diary, ctx.req.query);
      const start = survey.diary ? wire.diaryStart(survey.diary, ctx.state.seededAt) : 0;
      const slot = (x: (typeof page.statuses)[number]) =>
        wire.slotJson(survey, x.slot, x.stripPos, start, ctx.participant.offset, ctx.links);
      return json(200, {
        data: {
          survey: wire.surveyJson(survey, ctx.links),
          statuses: page.statuses.map(slot),
          past_statuses: page.pastStatuses.map(slot),
          pagination: page.pagination,
        } satisfies SurveyDetailWire,
      });
    },
  },
  {
    method: "GET",
    path: "/user/rewards",
    handle: (ctx) => {
      const type = ctx.req.query.type;
      if (type !== "points" && type !== "vouchers") return problem(403, "type must be points or vouchers.");
      const study = findStudy(ctx.world, ctx.req.query.study_id);
      if (!study) return problem(404, STUDY_NOT_FOUND);
      const list = ctx.world.rewards.filter((r) => r.studyId === study.id && r.type === type);
      const meta = { pending: 0, approved: 0, rejected: 0, paid: 0 };
      for (const r of list) meta[r.status] += 1;
      return json(200, {
        data: list.map((r) => wire.rewardJson(r, study, ctx.links, ctx.participant.offset)),
        meta,
      } satisfies RewardListWire);
    },
  },
  {
    method: "GET",
    path: "/resources",
    handle: (ctx) => {
      const study = findStudy(ctx.world, ctx.req.query.study_id);
      if (!study) return problem(404, STUDY_NOT_FOUND);
      const list = RESOURCES.filter((r) => r.studyId === study.id);
      return json(200, { data: list.map((r) => wire.resourceJson(r, ctx.links)) });
    },
  },
  {
    method: "GET",
    path: "/notifications",
    handle: (ctx) => {
      const study = findStudy(ctx.world, ctx.req.query.study_id);
      if (!study) return problem(404, STUDY_NOT_FOUND);
      const list = ctx.world.alerts.filter((a) => a.studyId === study.id).sort((a, b) => b.date - a.date);
      return json(200, {
        data: list.map((a) => wire.alertJson(a, ctx.links, RESOURCES, ctx.world.surveys, ctx.participant.offset)),
      });
    },
  },
  {
    method: "PUT",
    path: /^\/notification\/read\/([^/]+)$/,
    handle: (ctx) => {
      const id = decodeURIComponent(ctx.params[0]);
      const alert = ctx.world.alerts.find((a) => a.id === id && findStudy(ctx.world, a.studyId));
      if (!alert) return problem(404, "Notification not found.");
      alert.read = 1;
      return json(200, { data: { id: alert.id, read: alert.read } });
    },
  },
];

/** Answers a request whose path lies under BACKEND_PREFIX. */
export function handleBackend(state: SandboxState, req: Incoming): Reply {
  const sub = req.path.slice(BACKEND_PREFIX.length) || "/";
  for (const route of ROUTES) {
    if (route.method !== req.method) continue;
    let params: string[];
    if (typeof route.path === "string") {
      if (route.path !== sub) continue;
      params = [];
    } else {
      const m = route.path.exec(sub);
      if (!m) continue;
      params = m.slice(1);
    }
    const session = route.open ? undefined : state.findSession(req.headers);
    const participant = session && state.participants.get(session.participantId);
    if (!route.open && !participant) return problem(401, "You need to sign in before continuing.");
    if (req.body !== undefined && !isRecord(req.body)) return problem(400, "The request body must be a JSON object.");
    const body = isRecord(req.body) ? req.body : {};
    if (route.open) {
      return route.handle({ req, body, state, params, links: makeLinks(state, req.host) });
    }
    if (!session || !participant) return problem(401, "You need to sign in before continuing.");
    return route.handle({
      req,
      body,
      state,
      params,
      session,
      participant,
      world: state.world(participant.id),
      links: makeLinks(state, req.host, participant.id),
    });
  }
  return problem(404, "Not found.");
}
