import { setupSandbox, signedInApi } from "../../../test/sandbox";
import { setupFakePlatform } from "../../../test/fake-platform";
import type { Environment } from "../environment";
import { RewardStatus } from "../../records/reward-status";
import { RewardsModel } from "./rewards-model";

const sandbox = setupSandbox();
setupFakePlatform();

const BACKEND = "/backend/api/v1";
const STUDY = "S-101";

async function store() {
  const api = await signedInApi(sandbox.current);
  return RewardsModel.create({}, { api } as Environment);
}

const requests = () =>
  sandbox.current
    .requests()
    .filter((r) => r.path.startsWith(BACKEND))
    .map((r) => `${r.method} ${r.path.slice(BACKEND.length)}?${r.rawQuery}`);

const study = { id: STUDY, name: "Everyday Living" };
const voucher = { id: "", name: "", description: "", thumbnail_url: "" };
const reward = (status: unknown, extra: object = {}) => ({ id: "R-1", transaction: "TX-1", status, study, voucher, type: "points", earned_at: "12.02.2024", value: 5, ...extra });
const answer = (body: unknown, times = 1) => sandbox.current.addRule({ method: "GET", path: `${BACKEND}/user/rewards`, body, times });

describe("the rewards store against the backend", () => {
  test("the first loads ask for the study's points and vouchers; points and vouchers each keep their own counts", async () => {
    const rewards = await store();
    const points = rewards.loadPoints(STUDY);
    const vouchers = rewards.loadVouchers(STUDY);
    expect([rewards.loadingPoints, rewards.loadingVouchers]).toEqual([true, true]);
    await Promise.all([points, vouchers]);
    expect([rewards.loadingPoints, rewards.loadingVouchers]).toEqual([false, false]);
    expect(requests().sort()).toEqual([`GET /user/rewards?type=points&study_id=${STUDY}`, `GET /user/rewards?type=vouchers&study_id=${STUDY}`]);
    expect(rewards.getPoints().map((r) => [r.transaction, r.status, r.value])).toEqual([
      ["TX-240117", RewardStatus.paid, 50],
      ["TX-240131", RewardStatus.paid, 25],
      ["TX-240205", RewardStatus.approved, 20],
      ["TX-240209", RewardStatus.rejected, 20],
      ["TX-240212", RewardStatus.pending, 100],
      ["TX-240213", RewardStatus.pending, 0],
    ]);
    expect(rewards.getMeta()).toEqual({ pending: 2, approved: 1, rejected: 1, paid: 2 });
    expect(rewards.getVouchers()[1]).toMatchObject({ voucher: { name: "Cinema ticket", id: "V-2" }, study: { id: STUDY, name: "Everyday Living" } });
    expect(rewards.getVouchers()[1].voucher.image).toMatch(/\/assets\/demo\/voucher-cinema\.png$/);
    expect(rewards.vouchers.meta).toEqual({ pending: 1, approved: 1, rejected: 1, paid: 1 });
  });

  test.each<[unknown, RewardStatus]>([
    ["pending", RewardStatus.pending],
    ["approved", RewardStatus.approved],
    ["rejected", RewardStatus.rejected],
    ["paid", RewardStatus.paid],
    ["APPROVED", RewardStatus.none],
    ["Paid", RewardStatus.none],
    ["none", RewardStatus.none],
    ["cancelled", RewardStatus.none],
    ["", RewardStatus.none],
    [null, RewardStatus.none],
    [undefined, RewardStatus.none],
    [3, RewardStatus.none],
  ])("a status %p is read by member name as %p", async (status, expected) => {
    answer({ data: [reward(status)], meta: { pending: 0, approved: 0, rejected: 0, paid: 0 } });
    const rewards = await store();
    expect((await rewards.loadPoints(STUDY)).kind).toBe("ok");
    expect(rewards.getPoints()[0].status).toBe(expected);
  });

  test.each([
    ["without meta", { data: [reward("paid")] }],
    ["without data", { meta: { pending: 1, approved: 0, rejected: 0, paid: 0 } }],
    ["with a null voucher", { data: [reward("paid", { voucher: null })], meta: {} }],
    ["with an element without study", { data: [reward("paid", { study: undefined })], meta: {} }],
    ["with data that is no list", { data: { id: "R-1" }, meta: {} }],
    ["with a count that is no number", { data: [], meta: { paid: "5" } }],
  ])("an answer %s is bad-data: nothing replaced and the flags cleared", async (_name, body) => {
    const rewards = await store();
    await rewards.loadPoints(STUDY);
    const before = rewards.getPoints();
    answer(body);
    expect(await rewards.loadPoints(STUDY)).toEqual({ kind: "bad-data" });
    expect(rewards.getPoints()).toEqual(before);
    expect(rewards.getMeta()).toEqual({ pending: 2, approved: 1, rejected: 1, paid: 2 });
    expect(rewards.loadingPoints).toBe(false);
  });

  test("a failed first load leaves everything empty and clears its flag", async () => {
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/user/rewards`, status: 503 });
    const rewards = await store();
    expect(await rewards.loadVouchers(STUDY)).toEqual({ kind: "server" });
    expect(rewards.loadingVouchers).toBe(false);
    expect(rewards.getVouchers()).toEqual([]);
  });

  test("a refresh asks for vouchers, then points, and clears the flags of first loads still waiting", async () => {
    const rewards = await store();
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/user/rewards`, delayMs: 300, times: 2 });
    const first = Promise.all([rewards.loadPoints(STUDY), rewards.loadVouchers(STUDY)]);
    const refresh = rewards.refresh(STUDY);
    expect(rewards.refreshing).toBe(true);
    await refresh;
    expect([rewards.refreshing, rewards.loadingPoints, rewards.loadingVouchers]).toEqual([false, false, false]);
    expect(requests().slice(2)).toEqual([`GET /user/rewards?type=vouchers&study_id=${STUDY}`, `GET /user/rewards?type=points&study_id=${STUDY}`]);
    expect(rewards.getPoints()).toHaveLength(6);
    await first;
  });

  test("a refresh that fails keeps what was shown", async () => {
    const rewards = await store();
    await rewards.refresh(STUDY);
    sandbox.current.addRule({ method: "GET", path: `${BACKEND}/user/rewards`, status: 500, times: 2 });
    await rewards.refresh(STUDY);
    expect(rewards.refreshing).toBe(false);
    expect([rewards.getPoints().length, rewards.getVouchers().length]).toEqual([6, 4]);
  });
});
