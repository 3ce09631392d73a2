import axios from "axios";
import { ApisauceInstance, ApiResponse, create } from "apisauce";
import { alert } from "../../platform/alert";
import { device } from "../../platform/device";
import { files } from "../../platform/files";
import { ApiConfig, DEFAULT_API_CONFIG } from "./api-config";
import { ApiResult, getGeneralApiProblem } from "./api-problem";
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

  setup() {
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
    this.client.addMonitor((response) => this.watchForExpiredSession(response));
  }

  /**
   * What "Ok" on the session-expiry alert does. The session store registers its sign-out
   * here when the root store is set up, so this layer never imports the stores.
   */
  onSessionExpired(handler: () => void) {
    this.sessionExpiredHandler = handler;
  }

  setBaseUrl(apiUrl: string) {
    this.apisauce.setBaseURL("https://" + apiUrl);
  }

  /** Adds or replaces each given header on every later request. */
  setAuth(headers: Record<string, string>) {
    this.apisauce.setHeaders(headers);
  }

  /** The standing headers of later requests (what `setAuth` and `setup` put there). */
  get headers(): Record<string, string> {
    return { ...(this.apisauce.headers as Record<string, string>) };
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
    if (!response.ok) {
      const problem = getGeneralApiProblem(response);
      if (problem) return problem;
    }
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
