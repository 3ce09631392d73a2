import { setupSandbox, signedInApi } from "../../../test/sandbox";
import { setupFakePlatform } from "../../../test/fake-platform";
import type { Environment } from "../environment";
import { AttachmentType, NotificationType } from "../../records/notification-enums";
import { NotificationModel } from "./notification-model";

const sandbox = setupSandbox();
const platform = setupFakePlatform();

const BACKEND = "/backend/api/v1";

async function store() {
  return NotificationModel.create({}, { api: await signedInApi(sandbox.current) } as Environment);
}

const lines = () => sandbox.current.requests().map((r) => `${r.method} ${r.path.slice(BACKEND.length)}${r.rawQuery ? `?${r.rawQuery}` : ""}`);
const answer = (body: unknown) => sandbox.current.addRule({ method: "GET", path: `${BACKEND}/notifications`, body, times: 1 });

describe("the alerts store against the backend", () => {
  test("lists the study's alerts with their attachments; types by member name", async () => {
    const alerts = await store();
    expect((await alerts.load("S-101")).kind).toBe("ok");
    expect(lines()).toEqual(["GET /notifications?study_id=S-101"]);
    expect(alerts.get().map((a) => [a.id, a.type, a.read, a.data.length])).toEqual([
      ["A-901", NotificationType.messageSent, 0, 3],
      ["A-902", NotificationType.studyInvitation, 0, 2],
      ["A-903", NotificationType.messageSent, 1, 1],
      ["A-904", NotificationType.messageSent, 1, 0],
    ]);
    expect(alerts.get()[0].data.map((x) => x.attachmentType)).toEqual([AttachmentType.diary, AttachmentType.survey, AttachmentType.resource]);
    // "webinar" is no member name: listed, with the empty type.
    expect(alerts.get()[1].data.map((x) => [x.name, x.attachmentType])).toEqual([
      ["Sleep & Wellbeing", AttachmentType.invitation],
      ["Introductory webinar", AttachmentType.none],
    ]);
  });

  test.each<[unknown, AttachmentType]>([
    ["study_invitation", AttachmentType.none],
    ["subInvitation", AttachmentType.subInvitation],
    ["detail", AttachmentType.detail],
    ["Diary", AttachmentType.none],
  ])("an attachment type %p is read by member name as %p", async (received, expected) => {
    answer({ data: [{ id: "A", title: "T", read: 0, data: [{ id: "X", attachment_type: received }] }] });
    const alerts = await store();
    await alerts.load("S-101");
    expect(alerts.get()[0].data[0].attachmentType).toBe(expected);
  });

  test.each([
    ["an alert without data", { data: [{ id: "A-1", title: "T", read: 0 }, { id: "A-2", data: [] }] }],
    ["an alert whose data is null", { data: [{ id: "A-1", title: "T", read: 0, data: null }] }],
    ["no data at all", {}],
  ])("an answer with %s makes the whole list bad-data; nothing is replaced", async (_name, body) => {
    const alerts = await store();
    await alerts.load("S-101");
    answer(body);
    expect(await alerts.refresh("S-101")).toEqual({ kind: "bad-data" });
    expect(alerts.get()).toHaveLength(4);
    expect([alerts.loading, alerts.refreshing]).toEqual([false, false]);
  });

  test("reading an alert sends one PUT to its path and leaves the stored alert unread", async () => {
    const alerts = await store();
    await alerts.load("S-101");
    sandbox.current.clearRequests();
    expect(await alerts.read("A-901")).toEqual({ kind: "ok" });
    expect(lines()).toEqual(["PUT /notification/read/A-901"]);
    expect(sandbox.current.requests()[0].body).toBeUndefined();
    expect(alerts.get()[0]).toMatchObject({ id: "A-901", read: 0 });
  });

  test("a failed read is handed back and changes nothing", async () => {
    const alerts = await store();
    await alerts.load("S-101");
    expect(await alerts.read("no-such-alert")).toEqual({ kind: "not-found" });
    expect(alerts.get()[0].read).toBe(0);
    expect(platform.alert.shown).toEqual([]);
  });
});
