import { io } from "socket.io-client";

export type SocketConnector = typeof io;

/** Hands the connection library to `ready`: at once, as it is part of the phone's bundle. */
export function withSocketLibrary(ready: (connector: SocketConnector) => void, _failed?: () => void): void {
  ready(io);
}
