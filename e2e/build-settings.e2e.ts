import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";
import { E2E_BUILD_SETTINGS, WEB_BUILD_DIR } from "./harness";
import { bundledSettings, exportWeb, scriptOpenings } from "./web-export";

// The journeys' build has just been made with its own settings; a build for another client
// right after it, on the same bundler cache, must carry that client's settings, and the
// journeys' build its own.
test("a build carries the settings it was started with, whatever the build before it used", { timeout: 300_000 }, () => {
  const other = mkdtempSync(join(tmpdir(), "other-client-"));
  try {
    const settings = { CONFIG_BASE_URL: "https://config.other-client.test/api/v1", APP_BUNDLE_ID: "test.other.client", LOCATION_REPORTING: "1", CI: "1" };
    assert.equal(exportWeb(other, settings, true), 0);
    assert.deepEqual(bundledSettings(other), {
      configBaseUrl: settings.CONFIG_BASE_URL,
      bundleId: settings.APP_BUNDLE_ID,
      androidPushFile: false,
      previewPushUrl: "",
      placesUrl: "",
      placesApiKey: "",
      locationReporting: true,
    });
    assert.deepEqual(bundledSettings(WEB_BUILD_DIR), {
      configBaseUrl: E2E_BUILD_SETTINGS.CONFIG_BASE_URL,
      bundleId: E2E_BUILD_SETTINGS.APP_BUNDLE_ID,
      androidPushFile: false,
      previewPushUrl: E2E_BUILD_SETTINGS.PREVIEW_PUSH_URL,
      placesUrl: E2E_BUILD_SETTINGS.PLACES_URL,
      placesApiKey: E2E_BUILD_SETTINGS.PLACES_API_KEY,
      locationReporting: false,
    });
  } finally {
    rmSync(other, { recursive: true, force: true });
  }
});

// The page's own script runs nearly whole at start-up and asks to be compiled as it streams in;
// the scripts fetched later (most of which waits for a participant's action) are compiled as used.
test("the page's first script opens with the compile hint, the later ones do not", () => {
  const { entry, later } = scriptOpenings(WEB_BUILD_DIR);
  assert.equal(entry, "//# allFunctionsCalledOnLoad");
  assert.ok(later.length > 0);
  for (const opening of later) assert.ok(!opening.includes("allFunctionsCalledOnLoad"), opening.slice(0, 80));
});
