import {
  getSystemDateFromTS,
  getSystemDateTimeFromTS,
  getSystemDateTimeFromTSWithTimezone,
  validateEmail,
} from "./constants";

describe("validateEmail", () => {
  test.each([
    ["first.last@mail.example.com", true],
    ["a-b_c@d-e.org", true],
    ["12345@678.90", true],
    ["name@example.info", false],
    ["name@example.info.uk", true],
    ["first+last@example.com", false],
    ["first..last@example.com", false],
    [".first@example.com", false],
    ["first.@example.com", false],
    ["name@example.c", false],
    ["name@example.com.", false],
    ["na me@example.com", false],
    ["jürgen@example.com", false],
    ["name@@example.com", false],
    ["name@example", false],
    ["", false],
  ])("%s → %s", (email, valid) => {
    expect(validateEmail(email)).toBe(valid);
  });

  test("a long run of word characters that fails is rejected without hanging", () => {
    expect(validateEmail("a".repeat(5000) + "!")).toBe(false);
    expect(validateEmail("a@" + "b".repeat(5000) + "!")).toBe(false);
  });
});

describe("timestamp formatters", () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  test("dates have a two-digit month and a day without leading zero", () => {
    process.env.TZ = "Europe/Berlin";
    expect(getSystemDateFromTS(new Date(2024, 9, 10, 12).getTime())).toBe("2024-10-10");
    expect(getSystemDateFromTS(new Date(2025, 0, 1, 0, 5).getTime())).toBe("2025-01-1");
    expect(getSystemDateTimeFromTS(new Date(2026, 2, 5, 9, 7).getTime())).toBe("5.03.2026 09:07");
  });

  const MIDNIGHT_UTC = Date.UTC(2026, 5, 15, 0, 0);
  test.each(["UTC", "America/Los_Angeles", "Asia/Kolkata", "Pacific/Auckland", "Europe/Berlin"])(
    "the offset formatter gives wall-clock time at UTC plus the hours on a device in %s",
    (zone) => {
      process.env.TZ = zone;
      expect(getSystemDateTimeFromTSWithTimezone(MIDNIGHT_UTC, 0)).toBe("15.06.2026 00:00");
      expect(getSystemDateTimeFromTSWithTimezone(MIDNIGHT_UTC, 10)).toBe("15.06.2026 10:00");
      expect(getSystemDateTimeFromTSWithTimezone(MIDNIGHT_UTC, 5.5)).toBe("15.06.2026 05:30");
      expect(getSystemDateTimeFromTSWithTimezone(MIDNIGHT_UTC, -3)).toBe("14.06.2026 21:00");
    },
  );
});
