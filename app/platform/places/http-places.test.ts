import { setupSandbox } from "../../../test/sandbox";
import { PLACES_PREFIX, SANDBOX_PLACES_KEY } from "../../../sandbox/places";
import { createHttpPlaces, PLACES_KEY_HEADER } from "./http-places";

const sandbox = setupSandbox();
const placesUrl = () => `${sandbox.current.origin}${PLACES_PREFIX}`;
const AUTOCOMPLETE = `${PLACES_PREFIX}/autocomplete`;
const lookups = () => sandbox.current.requests().filter((r) => r.path === AUTOCOMPLETE);

describe("the places client", () => {
  test("asks with the text and the key, and answers the service's suggestions in its order", async () => {
    const service = createHttpPlaces({ baseUrl: placesUrl() + "/", apiKey: SANDBOX_PLACES_KEY });
    expect(service.supported).toBe(true);
    expect(service.isSetUp()).toBe(true);

    const lookup = await service.autocomplete("harbour");

    expect(lookup).toEqual({
      kind: "ok",
      predictions: [
        { placeId: "pl-harbour", name: "Harbour Walk", address: "Harbour Street, Leeds" },
        { placeId: "pl-lab", name: "Orlith Research Lab", address: "12 Harbour Street, Leeds" },
      ],
    });
    expect(lookups()).toHaveLength(1);
    expect(lookups()[0]).toMatchObject({ method: "GET", query: { input: "harbour" } });
    expect(lookups()[0].headers[PLACES_KEY_HEADER]).toBe(SANDBOX_PLACES_KEY);
    // The key is never part of the address.
    expect(lookups()[0].rawQuery).not.toContain(SANDBOX_PLACES_KEY);
  });

  test("a text that matches nothing is an empty list, not a failure", async () => {
    const service = createHttpPlaces({ baseUrl: placesUrl(), apiKey: SANDBOX_PLACES_KEY });
    expect(await service.autocomplete("zzz nowhere")).toEqual({ kind: "ok", predictions: [] });
  });

  test("a key given at start-up replaces the build's; an empty one keeps it", async () => {
    const service = createHttpPlaces({ baseUrl: placesUrl(), apiKey: "key-of-the-build" });
    expect(await service.autocomplete("park")).toEqual({ kind: "refused" });
    await service.initialize("");
    expect(await service.autocomplete("park")).toEqual({ kind: "refused" });
    await service.initialize(SANDBOX_PLACES_KEY);
    expect(await service.autocomplete("park")).toMatchObject({ kind: "ok", predictions: [{ placeId: "pl-park" }] });
    expect(lookups().map((r) => r.headers[PLACES_KEY_HEADER])).toEqual(["key-of-the-build", "key-of-the-build", SANDBOX_PLACES_KEY]);
  });

  test("without a key nothing is asked and the search is not set up", async () => {
    const service = createHttpPlaces({ baseUrl: placesUrl() });
    expect(service.supported).toBe(true);
    expect(service.isSetUp()).toBe(false);
    expect(await service.autocomplete("park")).toEqual({ kind: "not-set-up" });
    expect(lookups()).toHaveLength(0);
  });

  test.each([
    ["no address", ""],
    ["a plain http address", "http://localhost:1/places"],
    ["a path without a page to take the origin from", PLACES_PREFIX],
  ])("a build with %s has no place search, whatever key it is given", async (_case, baseUrl) => {
    const service = createHttpPlaces({ baseUrl, apiKey: SANDBOX_PLACES_KEY });
    await service.initialize(SANDBOX_PLACES_KEY);
    expect(service.supported).toBe(false);
    expect(service.isSetUp()).toBe(false);
    expect(await service.autocomplete("park")).toEqual({ kind: "not-set-up" });
  });

  test.each([
    ["a server fault", { status: 500, body: { message: "down" } }, "failed"],
    ["an answer that is not JSON", { body: "{not json" }, "failed"],
    ["an HTML page", { body: "<html></html>", contentType: "text/html" }, "failed"],
    ["an answer without a list", { body: { results: [] } }, "failed"],
    ["an answer broken off mid-body", { body: { predictions: [{ place_id: "a", name: "A", address: "x".repeat(4000) }] }, cutAfterBytes: 40 }, "failed"],
    ["no answer at all", { drop: true }, "failed"],
    ["a refused key with 403", { status: 403, body: { message: "forbidden" } }, "refused"],
  ] as const)("%s is a clear outcome, never a throw", async (_case, rule, kind) => {
    sandbox.current.addRule({ path: AUTOCOMPLETE, ...rule });
    const service = createHttpPlaces({ baseUrl: placesUrl(), apiKey: SANDBOX_PLACES_KEY });
    expect(await service.autocomplete("park")).toEqual({ kind });
  });

  test("a service that does not answer in time has failed", async () => {
    sandbox.current.addRule({ path: AUTOCOMPLETE, delayMs: 2000 });
    const service = createHttpPlaces({ baseUrl: placesUrl(), apiKey: SANDBOX_PLACES_KEY, timeoutMs: 200 });
    expect(await service.autocomplete("park")).toEqual({ kind: "failed" });
  });

  test("suggestions without an id or a name are left out; the others are kept", async () => {
    const predictions = [
      { place_id: "a", name: "Kept", address: "1 Road" },
      { place_id: "", name: "No id" },
      { place_id: "b", name: "  " },
      { place_id: "c", name: "No address", address: 7 },
      null,
      "text",
      { name: "No id at all" },
    ];
    sandbox.current.addRule({ path: AUTOCOMPLETE, body: { predictions } });
    const service = createHttpPlaces({ baseUrl: placesUrl(), apiKey: SANDBOX_PLACES_KEY });
    expect(await service.autocomplete("x")).toEqual({
      kind: "ok",
      predictions: [
        { placeId: "a", name: "Kept", address: "1 Road" },
        { placeId: "c", name: "No address", address: "" },
      ],
    });
  });
});
