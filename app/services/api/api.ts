import { ApisauceInstance, ApiResponse, create } from "apisauce";
import { convertStudy, StudyRecordSnapshotIn } from "../../records/study-type";
import { convertSurveyDetail, convertSurveyList, SurveyDetailPayload, SurveyListPayload } from "../../records/survey-detail";
import { convertCredential, CredentialSnapshotIn } from "../../records/credential";
import { convertEmail, EmailSnapshotIn } from "../../records/email";
import { convertUser, UserParamSource, UserSnapshotIn, userToParam } from "../../records/user";
import { convertNotification, NotificationEntrySnapshotIn } from "../../records/notification-entry";
import { convertResource, ResourceItemSnapshotIn } from "../../records/resource-item";
import { convertRewards, RewardListSnapshotIn } from "../../records/reward-list";
import { alert } from "../../platform/alert";
import { device } from "../../platform/device";
import { ApiConfig, DEFAULT_API_CONFIG } from "./api-config";
import { ApiResult, HttpOutcome, responseProblem, SESSION_ENDED, SessionEnded } from "./api-problem";
import { parseBackendAddress } from "./backend-address";
import { putBytes, UPLOAD_STALL_TIMEOUT_MS, UploadResponse } from "./put-bytes";
import { ORLITH_API } from "./constants";
import { mayGoOn, Session, SessionKeeper } from "../session/session";

export const SESSION_EXPIRED_TITLE = "Your session has expired.";

/** Query values: none is left out, "" is sent as an empty value. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export type SurveyListResult = ApiResult<SurveyListPayload>;
export type SurveyDetailResult = ApiResult<SurveyDetailPayload>;

/** Hands out the credential headers of whoever is signed in now; empty when nobody is. */
export type CredentialSource = () => Record<string, string>;

export interface ApiSetup {
  /**
   * Asked at every request, so a sign-in, a sign-out or a new device token takes effect on
   * the next request without anyone having to remember to tell the client.
   */
  credentials?: CredentialSource;
}

/** How far an upload is, from 0 to 1; called as the bytes leave (browser and phone alike). */
export type UploadProgress = (fraction: number) => void;

function uploadFraction(loaded: number, total: number): number {
  return total > 0 ? Math.min(1, Math.max(0, loaded / total)) : 0;
}

interface RequestOptions<Payload extends object> {
  params?: QueryParams;
  body?: object;
  /** Headers of this request alone, sent in place of standing ones of the same names. */
  headers?: Record<string, string>;
  /** Reads the payload of a successful response; throwing means "bad-data". */
  read?: (response: ApiResponse<unknown>) => Payload;
  /** Sent for no session at all (the sign-out's own request), not the one signed in now. */
  sessionless?: boolean;
}

/** What "Ok" on the session-expiry alert is told: the session that expired (none for a request sent signed out). */
export type SessionExpiredHandler = (expired: Session | undefined) => void;

/**
 * The one client of the research client's backend. Every operation answers with a result
 * record and never throws; a 401 to anything but sign-in also tells the participant that
 * the session is over.
 */
export class Api {
  readonly config: ApiConfig;
  private client: ApisauceInstance | undefined;
  private credentials: CredentialSource | undefined;
  private baseUrl: string;
  private sessionExpiredHandler: SessionExpiredHandler = () => {};
  private sessions: SessionKeeper | undefined;

  constructor(config: ApiConfig = DEFAULT_API_CONFIG) {
    this.config = config;
    this.baseUrl = config.url;
  }

  /**
   * The HTTP client; usable after `setup`. It is made at its first use: nothing on the way
   * to the first screen talks to the backend, and making the client (and loading the HTTP
   * library behind it) would cost the start-up for nothing.
   */
  get apisauce(): ApisauceInstance {
    if (!this.credentials) throw new Error("Api.setup has not run");
    if (!this.client) this.client = this.createClient();
    return this.client;
  }

  setup({ credentials = () => ({}) }: ApiSetup = {}) {
    this.credentials = credentials;
    this.baseUrl = this.config.url;
    this.client = undefined;
  }

  private createClient(): ApisauceInstance {
    const client = create({
      baseURL: this.baseUrl,
      timeout: this.config.timeout,
      headers: {
        Accept: "application/json",
        "mobile-type": device.osName(),
        "unique-app-id": device.bundleId(),
      },
    });
    // Only requests with a body say what it is (see `send`).
    client.deleteHeader("Content-Type");
    return client;
  }

  /**
   * What "Ok" on the session-expiry alert does. The session store registers its sign-out
   * here when the root store is set up, so this layer never imports the stores.
   */
  onSessionExpired(handler: SessionExpiredHandler) {
    this.sessionExpiredHandler = handler;
  }

  /**
   * The sessions of this device. From then on every request belongs to the session signed
   * in when it was made: once that session has ended, the request is not sent, its answer
   * is dropped ("session-ended") and its 401 tells nobody anything.
   */
  useSessions(sessions: SessionKeeper) {
    this.sessions = sessions;
  }

  /**
   * Points every later request at the backend address of the client record. An address that
   * is not host[:port] and a path is refused (false): requests then go to the placeholder,
   * which never resolves, rather than to wherever such an address would lead.
   */
  setBaseUrl(apiUrl: string): boolean {
    if (!this.credentials) throw new Error("Api.setup has not run");
    const address = parseBackendAddress(apiUrl);
    this.baseUrl = address ? address.baseUrl : DEFAULT_API_CONFIG.url;
    this.client?.setBaseURL(this.baseUrl);
    return address !== undefined;
  }

  /**
   * PUTs the bytes of a local file to an absolute, pre-signed address. Only the two headers
   * object storage expects travel with it; none of the backend's standing headers do.
   */
  async upload(localPath: string, uploadLink: string, contentType: string, onProgress?: UploadProgress, signal?: AbortSignal): Promise<UploadResponse> {
    if (signal?.aborted) return { ok: false, status: null };
    try {
      const headers = { "Content-Type": contentType, "x-amz-acl": "public-read" };
      const progress = onProgress && ((loaded: number, total: number) => onProgress(uploadFraction(loaded, total)));
      const path = localPath.replace("file://", "");
      const response = await putBytes(uploadLink, path, headers, this.config.uploadStallTimeout ?? UPLOAD_STALL_TIMEOUT_MS, progress, signal);
      if (signal?.aborted) return { ok: false, status: null };
      // Transports differ in whether they report the last bytes; a stored file is all there.
      if (response.ok) onProgress?.(1);
      return response;
    } catch {
      return { ok: false, status: null };
    }
  }

  // Account

  login(email: string, password: string): Promise<ApiResult<{ user: UserSnapshotIn; auth: CredentialSnapshotIn }>> {
    return this.request("post", ORLITH_API.LOGIN, { body: { email, password }, read: Api.readSession });
  }

  register(user: UserParamSource): Promise<ApiResult<{ user: UserSnapshotIn; auth: CredentialSnapshotIn }>> {
    return this.request("post", ORLITH_API.REGISTER, { body: userToParam(user), read: Api.readSession });
  }

  checkEmail(email: string): Promise<ApiResult<{ email: EmailSnapshotIn }>> {
    return this.request("get", ORLITH_API.CHECK_EMAIL, {
      params: { email },
      read: (response) => ({ email: convertEmail(readData(response)) }),
    });
  }

  resetPassword(email: string): Promise<ApiResult> {
    return this.request("post", ORLITH_API.RESET_PASSWORD, { body: { email } });
  }

  resendEmail(email: string): Promise<ApiResult> {
    return this.request("post", ORLITH_API.RESEND_EMAIL, { body: { email } });
  }

  updateProfile(user: UserParamSource): Promise<ApiResult<{ user: UserSnapshotIn }>> {
    return this.request("post", ORLITH_API.PROFILE, {
      body: userToParam(user),
      read: (response) => ({ user: convertUser(readData(response)) }),
    });
  }

  /** The token is not in the request: it rides in the "device-token" header of the credentials. */
  updateDeviceToken(): Promise<ApiResult> {
    return this.request("put", ORLITH_API.UPDATE_DEVICE_TOKEN);
  }

  setLocation(latitude: number, longitude: number): Promise<ApiResult> {
    return this.request("put", ORLITH_API.SET_USER_LOCATION, { body: { latitude, longitude } });
  }

  /**
   * Ends the session of exactly these credential headers on the backend. They are handed in
   * rather than taken from the session, which is cleared as soon as this is sent. A 401
   * here only says that session is over already; it never raises the expiry alert.
   */
  logout(credentials: Record<string, string>): Promise<ApiResult> {
    // Sent as its session ends: it must not be stopped with the session's other requests.
    return this.request("post", ORLITH_API.LOGOUT, { headers: credentials, sessionless: true });
  }

  /**
   * Sign-in and registration answer with the user in the body and the session in the
   * headers. A missing credential header only empties that credential; the answer is
   * unusable only when the user cannot be read.
   */
  private static readSession(response: ApiResponse<unknown>): { user: UserSnapshotIn; auth: CredentialSnapshotIn } {
    return { user: convertUser(readData(response)), auth: convertCredential(response.headers ?? {}) };
  }

  /** Sends one backend request and turns the exchange into a result record. */
  async request<Payload extends object = object>(
    method: "get" | "post" | "put" | "delete",
    path: string,
    options: RequestOptions<Payload> = {},
  ): Promise<ApiResult<Payload>> {
    let response: ApiResponse<unknown> | SessionEnded;
    try {
      response = await this.exchange(method, path, options);
    } catch {
      return { kind: "unknown", temporary: true };
    }
    if ("kind" in response) return response;
    const problem = responseProblem(response);
    if (problem) return problem;
    if (!options.read) return { kind: "ok" } as ApiResult<Payload>;
    try {
      return { kind: "ok", ...options.read(response) };
    } catch {
      return { kind: "bad-data" };
    }
  }

  /**
   * Sends one request for the session signed in now and waits for its answer. A session
   * that ends meanwhile stops the request and makes its answer, whatever it was,
   * "session-ended"; only a 401 of a session that still lives says that it expired.
   */
  private async exchange(method: "get" | "post" | "put" | "delete", path: string, options: RequestOptions<object>): Promise<ApiResponse<unknown> | SessionEnded> {
    const session = options.sessionless ? undefined : this.sessions?.current;
    const response = await this.send(method, path, options, session);
    if (!mayGoOn(session)) return SESSION_ENDED;
    if (response.status === 401) this.reportExpiredSession(path, session);
    return response;
  }

  private send(method: "get" | "post" | "put" | "delete", path: string, options: RequestOptions<object>, session: Session | undefined) {
    const client = this.apisauce;
    // The credentials of the moment the request is made, that is of its own session; a
    // request that names its own (the sign-out) keeps them.
    const own = { ...this.credentials?.(), ...options.headers };
    const signal = session?.signal;
    if (method === "get" || method === "delete") {
      return client[method](path, withoutNone(options.params), { headers: own, signal });
    }
    const headers = options.body === undefined ? own : { ...own, "Content-Type": "application/json" };
    return client[method](path, options.body, { headers, signal });
  }

  private reportExpiredSession(path: string, session: Session | undefined) {
    if (path === ORLITH_API.LOGIN) return;
    // The participant's own sign-out: a refusal means the session had ended anyway.
    if (path === ORLITH_API.LOGOUT) return;
    alert.show(SESSION_EXPIRED_TITLE, undefined, [
      { text: "Ok", onPress: () => this.sessionExpiredHandler(session) },
    ]);
  }

  // Studies and surveys

  /**
   * How many times a survey list answered with 500 is followed by accepting the study and
   * asking again. One round is what an open invitation needs; the second allows for a
   * backend that has not caught up with the acceptance yet. A backend that still answers 500
   * after that is broken, and the caller gets that last answer's problem, "server".
   */
  static readonly SURVEY_LIST_ACCEPT_ROUNDS = 2;
  /** Detail requests ask for everything and let `limit` set the page size. */
  static readonly SURVEY_DETAIL_PER_PAGE = 10000;
  static readonly SURVEY_DETAIL_LIMIT = 6;

  getStudies(): Promise<ApiResult<{ studies: StudyRecordSnapshotIn[] }>> {
    return this.request("get", ORLITH_API.GET_STUDIES, {
      read: (response) => {
        const data = readData(response);
        if (!Array.isArray(data)) throw new Error("studies is not a list");
        return { studies: data.map(convertStudy) };
      },
    });
  }

  acceptStudy(studyId: string): Promise<ApiResult> {
    return this.request("post", ORLITH_API.ACCEPT_STUDY, { body: { study_id: studyId } });
  }

  declineStudy(studyId: string): Promise<ApiResult> {
    return this.request("post", ORLITH_API.DECLINE_STUDY, { body: { study_id: studyId } });
  }

  leaveStudy(studyId: string): Promise<ApiResult> {
    return this.request("post", ORLITH_API.LEAVE_STUDY, { body: { study_id: studyId } });
  }

  /**
   * The backend answers 500 for a study whose invitation is still open; accepting it and
   * asking again is how the participant joins by opening the study.
   */
  async getSurveys(studyId: string): Promise<SurveyListResult> {
    let answer = await this.sendSurveyList(studyId);
    for (let round = 0; answer.status === 500 && round < Api.SURVEY_LIST_ACCEPT_ROUNDS; round++) {
      const accepted = await this.acceptStudy(studyId);
      if (accepted.kind !== "ok") return accepted;
      answer = await this.sendSurveyList(studyId);
    }
    return answer.result;
  }

  getSurveyDetail(surveyId: string, diaryPos: number, page = 1): Promise<SurveyDetailResult> {
    return this.request("get", `${ORLITH_API.GET_SURVEYS}/${encodeURIComponent(surveyId)}`, {
      // The backend reads these in this order.
      params: { page, per_page: Api.SURVEY_DETAIL_PER_PAGE, limit: Api.SURVEY_DETAIL_LIMIT, diary_pos: diaryPos },
      read: (response) => convertSurveyDetail(readData(response)),
    });
  }

  /**
   * One survey list request, handled like `request` but keeping the HTTP status: only an
   * answer of exactly 500 means "accept the study first", not any server failure.
   */
  private async sendSurveyList(studyId: string): Promise<{ status?: number; result: SurveyListResult }> {
    let response: ApiResponse<unknown> | SessionEnded;
    try {
      response = await this.exchange("get", ORLITH_API.GET_SURVEYS, { params: { study_id: studyId } });
    } catch {
      return { result: { kind: "unknown", temporary: true } };
    }
    if ("kind" in response) return { result: response };
    const { status } = response;
    const problem = responseProblem(response);
    if (problem) return { status, result: problem };
    try {
      return { status, result: { kind: "ok", surveys: convertSurveyList(readData(response)) } };
    } catch {
      return { status, result: { kind: "bad-data" } };
    }
  }

  // Rewards, resources and alerts

  getVouchers(studyId: string): Promise<ApiResult<{ rewards: RewardListSnapshotIn }>> {
    return this.request("get", ORLITH_API.GET_REWARDS, {
      params: { type: "vouchers", study_id: studyId },
      read: (response) => ({ rewards: convertRewards(response.data) }),
    });
  }

  getPoints(studyId: string): Promise<ApiResult<{ points: RewardListSnapshotIn }>> {
    return this.request("get", ORLITH_API.GET_REWARDS, {
      params: { type: "points", study_id: studyId },
      read: (response) => ({ points: convertRewards(response.data) }),
    });
  }

  getResources(studyId: string): Promise<ApiResult<{ resources: ResourceItemSnapshotIn[] }>> {
    return this.request("get", ORLITH_API.GET_RESOURCES, {
      params: { study_id: studyId },
      read: (response) => ({ resources: readList(response, "resources").map(convertResource) }),
    });
  }

  getNotifications(studyId: string): Promise<ApiResult<{ notifications: NotificationEntrySnapshotIn[] }>> {
    return this.request("get", ORLITH_API.GET_NOTIFICATION, {
      params: { study_id: studyId },
      read: (response) => ({ notifications: readList(response, "alerts").map(convertNotification) }),
    });
  }

  readNotification(alertId: string): Promise<ApiResult> {
    return this.request("put", `${ORLITH_API.READ_NOTIFICATION}/${encodeURIComponent(alertId)}`);
  }
}

/** `data` of the body as a list; throws (so "bad-data") when it is none. */
function readList(response: ApiResponse<unknown>, what: string): unknown[] {
  const data = readData(response);
  if (!Array.isArray(data)) throw new Error(`${what} is not a list`);
  return data;
}

function withoutNone(params: QueryParams | undefined): Record<string, string | number | boolean> | undefined {
  if (!params) return undefined;
  const out: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) out[name] = value;
  }
  return out;
}

/** The member `data` of a JSON body; throws when there is none, which reads as "bad-data". */
export function readData(response: Pick<HttpOutcome, "data">): unknown {
  const body = response.data;
  if (body === null || typeof body !== "object" || !("data" in body)) {
    throw new Error("the answer has no data");
  }
  return (body as { data: unknown }).data;
}
