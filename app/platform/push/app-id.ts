/**
 * Whether `id` has the form of an app id that the push service's SDK takes for this
 * platform: "1:<project number>:<platform>:<hex fingerprint>", as the client's property list
 * (GOOGLE_APP_ID) or google-services.json carries it. The SDK's configure refuses one of
 * another form with a native exception, which the messaging library's bridge
 * (RNFBAppModuleFirebase.swift, RNFBFirebaseBridge.m) does not catch.
 */
export function isPushAppId(id: string, platform: "ios" | "android"): boolean {
  const parts = id.split(":");
  return parts.length === 4 && parts[0] === "1" && /^\d+$/.test(parts[1]) && parts[2] === platform && /^[0-9a-f]+$/.test(parts[3]);
}
