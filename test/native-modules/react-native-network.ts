// React Native's own networking as an Android phone runs it: its XMLHttpRequest and the
// JavaScript around the native module run as they are, and this stands in for the native
// module (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
// network/NetworkingModule.kt) with the blob store (…/modules/blob/BlobModule.kt). A body
// arrives as RN's `convertRequestBody` made it: `{ string }` is sent as that text, `{ blob }`
// as the stored bytes it names; a `file://` address read as a blob is the file's bytes, and a
// file that is not there fails the request (getBytesFromUri's FileNotFoundException).
// Install with `jest.mock("react-native/Libraries/Network/NativeNetworkingAndroid", ...)`.

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The bytes that left the phone. */
  body: Buffer;
  /** How the body was handed over: "string", "blob", "base64", "formData" or "none" (React Native), "file" (the file-system library's upload). */
  bodyKind: string;
}

interface BlobData {
  blobId: string;
  offset: number;
  size: number;
  type?: string;
}

type Emit = (event: string, payload: unknown[]) => void;

export class FakePhoneNetwork {
  readonly sent: SentRequest[] = [];
  /** The phone's blob store (BlobModule's), by blob id. */
  readonly blobs = new Map<string, Buffer>();
  /** Files on the phone, by file:// address. */
  readonly files = new Map<string, Buffer>();
  /** What the server answers each request with. */
  answer: (request: SentRequest) => { status: number; body?: string } = () => ({ status: 200 });
  /** Upload progress reports per request (NetworkingModule's ProgressRequestBody). */
  progressSteps = 4;
  /** How long the uplink takes between two reports (a slow mobile uplink is slow). */
  stepMs = 1;
  /** After this many reports the uplink stops moving for good (none: it never does). */
  stallAfterStep: number | undefined;
  private nextBlob = 1;
  private readonly aborted = new Set<number>();
  private readonly pending = new Map<number, () => void>();
  private emit: Emit = () => {};

  /** Where the module's events go (RN's device event emitter). */
  connect(emit: Emit) {
    this.emit = emit;
  }

  /** A blob of these bytes in the phone's store, as React Native's own Blob class. */
  blobOf(bytes: Uint8Array | string, type = ""): Blob {
    const blobId = `blob-${this.nextBlob++}`;
    const data = typeof bytes === "string" ? Buffer.from(bytes, "utf8") : Buffer.from(bytes);
    this.blobs.set(blobId, data);
    const BlobManager = require("react-native/Libraries/Blob/BlobManager").default;
    return BlobManager.createFromOptions({ blobId, offset: 0, size: data.length, type, lastModified: 0 });
  }

  private bytesOf(data: BlobData): Buffer {
    const stored = this.blobs.get(data.blobId);
    if (!stored) throw new Error(`no blob ${data.blobId}`);
    return stored.subarray(data.offset, data.offset + data.size);
  }

  /** NetworkingModule.sendRequest as NativeNetworkingAndroid declares it. */
  readonly module = {
    sendRequest: (
      method: string,
      url: string,
      requestId: number,
      headers: [string, string][],
      data: Record<string, unknown>,
      responseType: string,
    ) => {
      setTimeout(() => this.run(method, url, requestId, headers, data, responseType), 0);
    },
    abortRequest: (requestId: number) => {
      this.aborted.add(requestId);
      this.pending.get(requestId)?.();
    },
    clearCookies: (callback: (cleared: boolean) => void) => callback(true),
    addListener: () => {},
    removeListeners: () => {},
  };

  private async run(method: string, url: string, requestId: number, headerList: [string, string][], data: Record<string, unknown>, responseType: string) {
    const headers = Object.fromEntries(headerList.map(([name, value]) => [name.toLowerCase(), value]));
    if (url.startsWith("file://") && responseType === "blob") {
      // BlobModule's UriHandler: the whole file into the store, answered as 200.
      const file = this.files.get(url);
      if (!file) {
        this.emit("didCompleteNetworkResponse", [requestId, `File not found for ${url}`, false]);
        return;
      }
      const blobId = `blob-${this.nextBlob++}`;
      this.blobs.set(blobId, file);
      this.emit("didReceiveNetworkResponse", [requestId, 200, {}, url]);
      this.emit("didReceiveNetworkData", [requestId, { blobId, offset: 0, size: file.length, type: "" }]);
      this.emit("didCompleteNetworkResponse", [requestId, "", false]);
      return;
    }
    let body: Buffer;
    let bodyKind = "none";
    if (data && typeof data.string === "string") {
      body = Buffer.from(data.string, "utf8");
      bodyKind = "string";
    } else if (data && data.blob) {
      body = this.bytesOf(data.blob as BlobData);
      bodyKind = "blob";
    } else if (data && typeof data.base64 === "string") {
      body = Buffer.from(data.base64, "base64");
      bodyKind = "base64";
    } else if (data && data.formData) {
      this.emit("didCompleteNetworkResponse", [requestId, "multipart bodies are not modelled here", false]);
      return;
    } else {
      body = Buffer.alloc(0);
    }
    const request: SentRequest = { method, url, headers, body, bodyKind };
    for (let step = 1; step <= this.progressSteps && body.length > 0; step++) {
      const stalled = this.stallAfterStep !== undefined && step > this.stallAfterStep;
      await new Promise<void>((resolve) => {
        const timer = stalled ? undefined : setTimeout(resolve, this.stepMs);
        this.pending.set(requestId, () => {
          clearTimeout(timer);
          resolve();
        });
      });
      if (this.aborted.has(requestId)) return;
      this.emit("didSendNetworkData", [requestId, Math.floor((body.length * step) / this.progressSteps), body.length]);
    }
    this.pending.delete(requestId);
    if (this.aborted.has(requestId)) return;
    this.sent.push(request);
    const answer = this.answer(request);
    this.emit("didReceiveNetworkResponse", [requestId, answer.status, {}, url]);
    if (answer.body !== undefined) this.emit("didReceiveNetworkData", [requestId, answer.body]);
    this.emit("didCompleteNetworkResponse", [requestId, "", false]);
  }
}
