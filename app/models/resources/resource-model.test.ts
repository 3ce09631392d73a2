import { setupSandbox, signedInApi } from "../../../test/sandbox";
import { setupFakePlatform } from "../../../test/fake-platform";
import type { Environment } from "../environment";
import { ResourceStatus, ResourceType } from "../../records/resource-enums";
import { ResourceModel } from "./resource-model";

const sandbox = setupSandbox();
setupFakePlatform();

const BACKEND = "/backend/api/v1";

async function store() {
  return ResourceModel.create({}, { api: await signedInApi(sandbox.current) } as Environment);
}

const answer = (body: unknown) => sandbox.current.addRule({ method: "GET", path: `${BACKEND}/resources`, body, times: 1 });

describe("the resources store against the backend", () => {
  test("lists every resource of the study in received order, whatever its type and status", async () => {
    const resources = await store();
    const loading = resources.load("S-101");
    expect(resources.loading).toBe(true);
    expect((await loading).kind).toBe("ok");
    expect(resources.loading).toBe(false);
    expect(sandbox.current.requests().map((r) => `${r.method} ${r.path.slice(BACKEND.length)}?${r.rawQuery}`)).toEqual(["GET /resources?study_id=S-101"]);
    expect(resources.get().map((r) => [r.id, r.resourceType, r.status])).toEqual([
      ["RS-701", ResourceType.information, ResourceStatus.active],
      ["RS-702", ResourceType.resource, ResourceStatus.active],
      ["RS-703", ResourceType.information, ResourceStatus.active],
      ["RS-704", ResourceType.resource, ResourceStatus.none],
    ]);
    const [first, , german] = resources.get();
    expect(first).toMatchObject({ country: null, language: { id: "1" }, title: "Participant information" });
    expect(first.resourceFileUrl).toMatch(/\/assets\/demo\/docs\/participant-information\.html$/);
    expect(german.country).toMatchObject({ countryCode: expect.any(String), name: expect.any(String) });
  });

  test.each<[unknown, unknown, ResourceType, ResourceStatus]>([
    ["resource", "active", ResourceType.resource, ResourceStatus.active],
    ["Information", "ACTIVE", ResourceType.none, ResourceStatus.none],
    ["none", "none", ResourceType.none, ResourceStatus.none],
    [null, undefined, ResourceType.none, ResourceStatus.none],
  ])("type %p and status %p are read by member name", async (type, status, expectedType, expectedStatus) => {
    answer({ data: [{ id: "X", title: "T", resource_type: type, status, country: null, language: null }] });
    const resources = await store();
    await resources.load("S-101");
    expect(resources.get()).toEqual([
      expect.objectContaining({ id: "X", resourceType: expectedType, status: expectedStatus, country: null, language: null }),
    ]);
  });

  test.each([
    ["without data", {}],
    ["whose data is no list", { data: { id: "X" } }],
    ["with an element that is no object", { data: [null] }],
  ])("an answer %s is bad-data; the list stays and both flags are cleared", async (_name, body) => {
    const resources = await store();
    await resources.load("S-101");
    answer(body);
    expect(await resources.refresh("S-101")).toEqual({ kind: "bad-data" });
    expect(resources.get()).toHaveLength(4);
    expect([resources.loading, resources.refreshing]).toEqual([false, false]);
  });
});
