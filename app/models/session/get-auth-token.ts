import { getRootStore } from "../root-store/root-store-handle";
import { CREDENTIAL_HEADERS } from "./credential-model";

/**
 * The credential headers of the signed-in participant for the backend client, plus the
 * device token while signed in. Empty before the root store exists and while signed out, so
 * a device token alone is never sent as if it were a session.
 */
export function getAuthToken(): Record<string, string> {
  const app = getRootStore()?.app;
  if (!app?.auth) return {};
  const headers: Record<string, string> = {};
  for (const [field, header] of Object.entries(CREDENTIAL_HEADERS)) {
    headers[header] = app.auth[field as keyof typeof CREDENTIAL_HEADERS];
  }
  if (app.deviceToken) headers["device-token"] = app.deviceToken;
  return headers;
}
