import type { FakePhoneNetwork } from "./react-native-network";

// The phone's global fetch for file:// addresses: Expo's fetch, whose Android side
// (node_modules/expo/android/src/main/java/expo/modules/fetch/OkHttpFileUrlInterceptor.kt)
// answers a file that is there with 200 and its bytes and one that is not with
// 404 "File not found" (text/plain), never with a failure; `blob()` then puts the bytes into
// React Native's blob store (expo/src/winter/fetch/createBlob.ts). Only file:// is modelled.
export function phoneFetch(network: FakePhoneNetwork) {
  return async (input: string): Promise<Pick<Response, "ok" | "status" | "blob" | "text">> => {
    if (!input.startsWith("file://")) throw new TypeError(`only file:// is modelled here: ${input}`);
    const file = network.files.get(input);
    const body = file ?? Buffer.from("File not found", "utf8");
    const type = file ? "application/octet-stream" : "text/plain";
    const status = file ? 200 : 404;
    return {
      ok: status >= 200 && status < 300,
      status,
      blob: async () => network.blobOf(body, type),
      text: async () => body.toString("utf8"),
    };
  };
}
