import type { io } from "socket.io-client";

export type SocketConnector = typeof io;

let loaded: SocketConnector | undefined;
let pending: Promise<SocketConnector> | undefined;

/**
 * Hands the connection library to `ready` once it is there. The web preview fetches it as a
 * separate piece the first time the chat connects, so the first screen does not wait for a
 * library it never uses; a fetch that fails calls `failed` and is tried again next time.
 */
export function withSocketLibrary(ready: (connector: SocketConnector) => void, failed?: () => void): void {
  if (loaded) {
    ready(loaded);
    return;
  }
  pending ??= import("socket.io-client").then((module) => (loaded = module.io));
  pending.then(ready, () => {
    pending = undefined;
    failed?.();
  });
}
