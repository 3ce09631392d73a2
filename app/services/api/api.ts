import axios from "axios";
import { ApisauceInstance, ApiResponse, create } from "apisauce";
import { convertStudy, StudyRecordSnapshotIn } from "../../models/study/study-type";
import { convertSurveyDetail, convertSurveyList, SurveyDetailResult, SurveyListResult } from "../../models/survey/survey-detail";
import { convertCredential, CredentialSnapshotIn } from "../../models/session/credential-model";
import { convertEmail, EmailSnapshotIn } from "../../models/session/email-model";
import { convertUser, UserParamSource, UserSnapshotIn, userToParam } from "../../models/session/user-model";
import { alert } from "../../platform/alert";
import { device } from "../../platform/device";
import { files } from "../../platform/files";
import { ApiConfig, DEFAULT_API_CONFIG } from "./api-config";
import { ApiResult, responseProblem } from "./api-problem";
import { parseBackendAddress } from "./backend-address";
import { ORLITH_API } from "./constants";

export const SESSION_EXPIRED_TITLE = "Your session has expired.";

/** Query values: none is left out, "" is sent as an empty value. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

/** What `upload` hands back: the bare outcome of the PUT. */
export interface UploadResponse {
  ok: boolean;
  /** The HTTP status, or null when no answer arrived. */
  status: number | null;
}

/** Hands out the credential headers of whoever is signed in now; empty when nobody is. */
export type CredentialSource = () => Record<string, string>;

export interface ApiSetup {
  /**
   * Asked at every request, so a sign-in, a sign-out or a new device token takes effect on
   * the next request without anyone having to remember to tell the client.
   */
  credentials?: CredentialSource;
}

interface RequestOptions<Payload extends object> {
  params?: QueryParams;
  body?: object;
  /** Reads the payload of a successful response; throwing means "bad-data". */
  read?: (response: ApiResponse<unknown>) => Payload;
}

/**
 * The one client of the research client's backend. Every operation answers with a result
 * record and never throws; a 401 to anything but sign-in also tells the participant that
 * the session is over.
 */
export class Api {
  readonly config: ApiConfig;
  private client: ApisauceInstance | undefined;
  private sessionExpiredHandler: () => void = () => {};

  constructor(config: ApiConfig = DEFAULT_API_CONFIG) {
    this.config = config;
  }

  /** The HTTP client; exists after `setup`. */
  get apisauce(): ApisauceInstance {
    if (!this.client) throw new Error("Api.setup has not run");
    return this.client;
  }

  setup({ credentials = () => ({}) }: ApiSetup = {}) {
    this.client = create({
      baseURL: this.config.url,
      timeout: this.config.timeout,
      headers: {
        Accept: "application/json",
        "mobile-type": device.osName(),
        "unique-app-id": device.bundleId(),
      },
    });
    // Only requests with a body say what it is (see `send`).
    this.client.deleteHeader("Content-Type");
    this.client.addRequestTransform((request) => {
      request.headers = { ...request.headers, ...credentials() };
    });
    this.client.addMonitor((response) => this.watchForExpiredSession(response));
  }

  /**
   * What "Ok" on the session-expiry alert does. The session store registers its sign-out
   * here when the root store is set up, so this layer never imports the stores.
   */
  onSessionExpired(handler: () => void) {
    this.sessionExpiredHandler = handler;
  }

  /**
   * Points every later request at the backend address of the client record. An address that
   * is not host[:port] and a path is refused (false): requests then go to the placeholder,
   * which never resolves, rather than to wherever such an address would lead.
   */
  setBaseUrl(apiUrl: string): boolean {
    const address = parseBackendAddress(apiUrl);
    this.apisauce.setBaseURL(address ? address.baseUrl : DEFAULT_API_CONFIG.url);
    return address !== undefined;
  }

  /**
   * PUTs the bytes of a local file to an absolute, pre-signed address. Only the two headers
   * object storage expects travel with it; none of the backend's standing headers do.
   */
  async upload(localPath: string, uploadLink: string, contentType: string): Promise<UploadResponse> {
    try {
      const file = await files.read(localPath.replace("file://", ""));
      // Some transports send a Blob with its own type whatever the header says.
      const bytes = file.type === contentType ? file : new Blob([file], { type: contentType });
      const response = await axios.put(uploadLink, bytes, {
        headers: { Accept: false, "Content-Type": contentType, "x-amz-acl": "public-read" },
        timeout: this.config.timeout,
        validateStatus: () => true,
      });
      return { ok: response.status >= 200 && response.status < 300, status: response.status };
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

  /** Ends the session on the backend; the app signs out locally and does not call this. */
  logout(): Promise<ApiResult> {
    return this.request("post", ORLITH_API.LOGOUT);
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
    let response: ApiResponse<unknown>;
    try {
      response = await this.send(method, path, options);
    } catch {
      return { kind: "unknown", temporary: true };
    }
    const problem = responseProblem(response);
    if (problem) return problem;
    if (!options.read) return { kind: "ok" } as ApiResult<Payload>;
    try {
      return { kind: "ok", ...options.read(response) };
    } catch {
      return { kind: "bad-data" };
    }
  }

  private send(method: "get" | "post" | "put" | "delete", path: string, options: RequestOptions<object>) {
    const client = this.apisauce;
    if (method === "get" || method === "delete") {
      return client[method](path, withoutNone(options.params));
    }
    const json = options.body === undefined ? undefined : { headers: { "Content-Type": "application/json" } };
    return client[method](path, options.body, json);
  }

  private watchForExpiredSession(response: ApiResponse<unknown>) {
    const address = `${response.config?.baseURL ?? ""}${response.config?.url ?? ""}`;
    if (address.includes(ORLITH_API.LOGIN)) return;
    if (response.status !== 401) return;
    alert.show(SESSION_EXPIRED_TITLE, undefined, [
      { text: "Ok", onPress: () => this.sessionExpiredHandler() },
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
    let response: ApiResponse<unknown>;
    try {
      response = await this.send("get", ORLITH_API.GET_SURVEYS, { params: { study_id: studyId } });
    } catch {
      return { result: { kind: "unknown", temporary: true } };
    }
    const { status } = response;
    const problem = responseProblem(response);
    if (problem) return { status, result: problem };
    try {
      return { status, result: { kind: "ok", surveys: convertSurveyList(readData(response)) } };
    } catch {
      return { status, result: { kind: "bad-data" } };
    }
  }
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
export function readData(response: ApiResponse<unknown>): unknown {
  const body = response.data;
  if (body === null || typeof body !== "object" || !("data" in body)) {
    throw new Error("the answer has no data");
  }
  return (body as { data: unknown }).data;
}
