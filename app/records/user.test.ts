import { deviceAdapter } from "../platform/device";
import { FakeDevice } from "../platform/device/fake";
import { convertUser, UserModel, userToParam } from "./user";

const WIRE = {
  id: "u-1",
  name: "Ana",
  sur_name: "Lima",
  mobile_code: "+49",
  mobile: "1701234567",
  email: "ana@x.test",
  avatar_url: "https://cdn.test/ana.png",
  code: "INV-7",
  country: { id: "49", name: "Germany", code: "DE", country_code: "+49" },
  language: { id: "2", name: "Deutsch", status: "active" },
  role: "participant",
  type: "member",
  participant_id: "p-77",
  hide_email: true,
  timezone: "Europe/Berlin",
  offset: 1,
  password: "leaked",
  password_confirmation: "leaked",
};

describe("convertUser", () => {
  test("maps a backend user and never takes a password from it", () => {
    const user = UserModel.create(convertUser(WIRE));
    expect(user).toMatchObject({
      id: "u-1",
      name: "Ana",
      lastName: "Lima",
      mobileCode: "+49",
      mobile: "1701234567",
      email: "ana@x.test",
      avatar: "https://cdn.test/ana.png",
      code: "INV-7",
      role: "participant",
      type: "member",
      participantId: "p-77",
      hideEmail: true,
      timezone: "Europe/Berlin",
      timezoneOffset: 1,
      password: null,
      passwordConfirm: null,
    });
    expect(user.country).toMatchObject({ id: "49", countryCode: "+49" });
    expect(user.language).toMatchObject({ id: "2", isCurrent: false });
  });

  test.each([
    ["absent", {}],
    ["null", { offset: null }],
    ["0", { offset: 0 }],
  ])("an offset that is %s gives 0", (_name, json) => {
    expect(convertUser(json).timezoneOffset).toBe(0);
  });

  test("a user without country or language converts to a record without them", () => {
    const user = convertUser({ id: "u-2", country: null });
    expect(user).not.toHaveProperty("country");
    expect(user).not.toHaveProperty("language");
    expect(user).toMatchObject({ name: null, hideEmail: false });
  });

  test.each([
    ["no object", "u-1"],
    ["a text that is a flag", { mobile: false }],
    ["an offset that is a text", { offset: "+01:00" }],
    ["a hide_email that is a text", { hide_email: "yes" }],
    ["a country that is not an object", { country: "DE" }],
  ])("throws for %s", (_name, json) => {
    expect(() => convertUser(json)).toThrow(Error);
  });
});

describe("userToParam", () => {
  beforeEach(() => deviceAdapter.replace(new FakeDevice("android", "com.orlith.demo", "device-42")));
  afterEach(() => deviceAdapter.restore());

  test("builds the body of a stored user: every member, ids of country and language, the device id", () => {
    const user = UserModel.create({ ...convertUser(WIRE), password: "secret1", passwordConfirm: "secret1" });
    expect(userToParam(user)).toEqual({
      name: "Ana",
      sur_name: "Lima",
      mobile: "1701234567",
      mobile_code: "+49",
      country_id: "49",
      language_id: "2",
      code: "INV-7",
      password: "secret1",
      password_confirmation: "secret1",
      email: "ana@x.test",
      participant_id: "p-77",
      udid: "device-42",
    });
  });

  test("leaves absent members out and sends none as null", () => {
    const body = userToParam({ name: "Ana", mobile: null, country: { id: "49" }, language: {} });
    expect(body).toEqual({ name: "Ana", mobile: null, country_id: "49", udid: "device-42" });
    expect(JSON.parse(JSON.stringify(body))).toEqual(body);
  });

  test("a user converted without a country sends no country_id; a stored one sends its empty id", () => {
    const converted = convertUser({ id: "u-3", name: "Bo" });
    expect(userToParam(converted)).not.toHaveProperty("country_id");
    expect(userToParam(UserModel.create(converted))).toMatchObject({ country_id: "", language_id: "" });
  });

  test("reads the device id at the time of the call", () => {
    deviceAdapter.replace(new FakeDevice("android", "com.orlith.demo", "device-43"));
    expect(userToParam({}).udid).toBe("device-43");
  });
});
