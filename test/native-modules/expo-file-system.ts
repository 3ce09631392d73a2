import type { FakePhoneNetwork } from "./react-native-network";

// The file-system library's native module as its Android side takes and answers it, under the
// library's own JavaScript (`File`, `UploadTask`), which hands its arguments on as given:
// node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/
//   FileSystemModule.kt     `Class(FileSystemFile)`: `Constructor { uri: Uri }`, `Property("exists")`,
//                           `Property("size")`; `Class(FileSystemUploadTask)`: `AsyncFunction("start")
//                           { task, url: String, file: FileSystemFile, options: UploadTaskOptions }`,
//                           `Function("cancel")`, `Events("progress")`
//   FileSystemFile.kt       `exists`: a readable regular file, false otherwise
//   FileSystemUploadTask.kt `UploadTaskOptions` (headers `Map<String, String>`, httpMethod, uploadType
//                           0 or 1, …); "File does not exist" before anything is sent; the binary body
//                           is the file streamed through a counting sink that emits "progress"
//                           { bytesSent, totalBytes } (at most every 100 ms, and at the end); any HTTP
//                           answer resolves { body, status, headers }; a failure or `cancel()` rejects
// The iOS side (ios/FileSystemUploadTask.swift) takes the address as a URL and the same
// options, with a session type of its own; where they differ this follows the stricter.
// The phone's files and what left it are the ones of a FakePhoneNetwork: `files` by file://
// address, `sent` (bodyKind "file"), and its `answer`, `progressSteps`, `stepMs` and
// `stallAfterStep` for the uplink. Install with
// `jest.mock("<node_modules>/expo-file-system/src/ExpoFileSystem", () => ({ __esModule: true, default: fakeExpoFileSystem(network) }))`.

type Listener = (payload: unknown) => void;

/** Kotlin's `String`: nothing else converts. */
function kotlinString(value: unknown, what: string): string {
  if (typeof value !== "string") throw new TypeError(`Cannot convert '${String(value)}' to String (${what})`);
  return value;
}

/** `Map<String, String>?` of a record field: every value must be a text. */
function stringMap(value: unknown, what: string): Record<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "object" || Array.isArray(value)) throw new TypeError(`Cannot convert '${String(value)}' to Map (${what})`);
  for (const [key, entry] of Object.entries(value)) kotlinString(entry, `${what}.${key}`);
  return value as Record<string, string>;
}

export function fakeExpoFileSystem(network: FakePhoneNetwork) {
  /**
   * Android's `Uri` parses any text and its validatePath is empty; iOS's (FileSystemFile.swift)
   * refuses an address that is no file URL or names a folder, which this follows.
   */
  class FileSystemFile {
    uri: string;
    constructor(uri: unknown) {
      this.uri = kotlinString(uri, "uri");
    }
    validatePath() {
      if (!this.uri.startsWith("file://") || this.uri.endsWith("/")) throw new Error(`wrong type: ${this.uri}`);
    }
    get exists(): boolean {
      return network.files.has(this.uri);
    }
    get size(): number | null {
      return network.files.get(this.uri)?.length ?? null;
    }
    get type(): string | null {
      return null;
    }
  }

  class FileSystemDirectory {
    constructor(readonly uri: string) {}
  }

  let nextTask = 1;

  class FileSystemUploadTask {
    private readonly listeners = new Map<string, Set<Listener>>();
    private readonly id = nextTask++;
    private cancelled = false;
    private wake: (() => void) | undefined;

    addListener(event: string, listener: Listener) {
      if (event !== "progress") throw new Error(`no event ${event}`);
      const set = this.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }

    release() {
      this.cancel();
    }

    cancel() {
      this.cancelled = true;
      this.wake?.();
    }

    async start(url: unknown, file: unknown, options: unknown) {
      const address = kotlinString(url, "url");
      if (!(file instanceof FileSystemFile)) throw new TypeError("Cannot convert argument to FileSystemFile");
      const opts = (options ?? {}) as Record<string, unknown>;
      const headers = stringMap(opts.headers, "headers") ?? {};
      const method = opts.httpMethod === undefined ? "POST" : kotlinString(opts.httpMethod, "httpMethod");
      if (opts.uploadType !== undefined && opts.uploadType !== 0 && opts.uploadType !== 1) throw new TypeError(`Cannot convert '${String(opts.uploadType)}' to UploadType`);
      if (opts.uploadType === 1) throw new Error("multipart bodies are not modelled here");
      // OkHttp's Request.Builder.url and iOS's URL both refuse what is no http(s) address.
      if (!/^https?:\/\/[^/]+/.test(address)) throw new Error(`UnableToUploadException: unexpected url ${address}`);
      const body = network.files.get(file.uri);
      if (!body) throw new Error("UnableToUploadException: File does not exist");
      for (let step = 1; step <= network.progressSteps && body.length > 0; step++) {
        const stalled = network.stallAfterStep !== undefined && step > network.stallAfterStep;
        await new Promise<void>((resolve) => {
          const timer = stalled ? undefined : setTimeout(resolve, network.stepMs);
          this.wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        if (this.cancelled) throw new Error("UploadCancelledException");
        const payload = { bytesSent: Math.floor((body.length * step) / network.progressSteps), totalBytes: body.length };
        for (const listener of [...(this.listeners.get("progress") ?? [])]) listener(payload);
      }
      this.wake = undefined;
      if (this.cancelled) throw new Error("UploadCancelledException");
      const request = {
        method,
        url: address,
        headers: Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value])),
        body,
        bodyKind: "file",
      };
      network.sent.push(request);
      const answer = network.answer(request);
      return { body: answer.body ?? "", status: answer.status, headers: {} };
    }

    toString() {
      return `FileSystemUploadTask ${this.id}`;
    }
  }

  return {
    FileSystemFile,
    FileSystemDirectory,
    FileSystemUploadTask,
    FileSystemDownloadTask: class {},
    FileSystemWatcher: class {},
    documentDirectory: "file:///data/user/0/app/files/",
    cacheDirectory: "file:///data/user/0/app/cache/",
    bundleDirectory: "asset:///",
    info: (uri: string) => ({ exists: network.files.has(uri), isDirectory: network.files.has(uri) ? false : null }),
  };
}
