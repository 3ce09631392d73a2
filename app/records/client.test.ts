/*
 * Checks the client record together with the two parts it cannot do without, its look and its
 * stickers. One complete wire object serves as the base: the first test maps it whole, and the
 * failing cases copy it with a single member spoiled.
 */
import { ClientModel, convertClient } from "./client";

const WIRE = {
  id: "c-1",
  unique_app_id: "com.orlith.demo",
  client_id: "acme",
  name: "Acme Research",
  api_url: "acme.test/api/v1",
  status: "active",
  settings: { primary_color_01: "#112233", rewards_icon: "gift" },
  stickers: [
    { file_link: "https://cdn.test/smile.png", short_text: ":smile:" },
    { file_link: "https://cdn.test/wave.png", short_text: ":wave:" },
  ],
};

describe("convertClient", () => {
  test("maps the record with its look and its stickers in order", () => {
    const client = ClientModel.create(convertClient(WIRE));
    expect(client).toMatchObject({
      id: "c-1",
      uniqueAppId: "com.orlith.demo",
      clientId: "acme",
      name: "Acme Research",
      apiUrl: "acme.test/api/v1",
      status: "active",
    });
    // `rewards_icon` arrives in `rewardIcon`, so the nested look goes through its own key table,
    // and the absent `task_icon` gives "".
    expect(client.appStyle).toMatchObject({ primaryColor01: "#112233", rewardIcon: "gift", taskIcon: "" });
    expect(client.stickers.map((s) => s.shortText)).toEqual([":smile:", ":wave:"]);
  });

  test("an empty look and no stickers are still a client", () => {
    // Required means present, not filled: {} and [] are accepted, while the absent texts become
    // "".
    expect(convertClient({ settings: {}, stickers: [] })).toMatchObject({ name: "", apiUrl: "", stickers: [] });
  });

  // Apart from the last row, each spreads `WIRE` and changes one member, so a throw can be traced
  // to that member. Keep `WIRE` itself convertible, or these rows would pass for the wrong reason.
  test.each([
    ["no settings", { ...WIRE, settings: undefined }],
    ["null settings", { ...WIRE, settings: null }],
    ["settings that are a list", { ...WIRE, settings: [] }],
    ["no stickers", { ...WIRE, stickers: undefined }],
    ["stickers that are not a list", { ...WIRE, stickers: { first: WIRE.stickers[0] } }],
    ["a sticker that is not an object", { ...WIRE, stickers: [":smile:"] }],
    ["an address that is not a text", { ...WIRE, api_url: { host: "acme.test" } }],
    ["no object at all", "Acme"],
  ])("throws for %s", (_name, json) => {
    expect(() => convertClient(json)).toThrow(Error);
  });
});
