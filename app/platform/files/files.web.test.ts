import { URL as NodeURL } from "node:url";
import { platformFiles } from "./files.web";
import type { FilePresence } from "./index";

// Node's own blob: addresses, as a browser has them (the test runner puts the phone
// runtime's in their place), and the browser's fetch of them: the blob, or a TypeError for
// an address that leads nowhere (revoked, or made by a page before a reload).
const { Blob: NodeBlob, resolveObjectURL } = jest.requireActual<typeof import("node:buffer")>("node:buffer");
const saved = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = (async (address: string) => {
    const blob = address.startsWith("blob:") ? resolveObjectURL(address) : undefined;
    if (!blob) throw new TypeError("Failed to fetch");
    return { ok: true, status: 200, body: null, blob: async () => blob };
  }) as unknown as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = saved;
});

// The browser's own addresses for local media: what the page can truthfully tell of each.
const CASES: [string, () => string, FilePresence][] = [
  ["a blob: address of this page", () => NodeURL.createObjectURL(new NodeBlob([new Uint8Array([1, 2, 3])]) as never), "present"],
  [
    "a blob: address that no longer leads anywhere (made before a reload)",
    () => {
      const address = NodeURL.createObjectURL(new NodeBlob([new Uint8Array([1])]) as never);
      NodeURL.revokeObjectURL(address);
      return address;
    },
    "gone",
  ],
  ["a data: address, which holds its bytes", () => "data:image/jpeg;base64,/9j/", "present"],
  ["an address of another kind", () => "https://example.org/p.jpg", "unknown"],
];
test.each(CASES)("exists tells %s", async (_kind, address, presence) => {
  expect(await platformFiles.exists(address())).toBe(presence);
});
