import { splitLinks } from "./linked-text";

describe("splitLinks", () => {
  test.each([
    ["no address", "Fill in every evening.", [["Fill in every evening.", false]]],
    ["an address that ends a sentence", "See https://a.test/guide.", [["See ", false], ["https://a.test/guide", true], [".", false]]],
    [
      "addresses in brackets and after a comma",
      "Guide (https://a.test/g), FAQ: http://b.test/faq?x=1&y=2, done",
      [["Guide (", false], ["https://a.test/g", true], ["), FAQ: ", false], ["http://b.test/faq?x=1&y=2", true], [", done", false]],
    ],
    ["only an address", "https://a.test", [["https://a.test", true]]],
    ["a scheme without a host is no address", "https:// is where it starts", [["https:// is where it starts", false]]],
  ])("%s", (_case, text, parts) => {
    expect(splitLinks(text).map((p) => [p.text, p.link])).toEqual(parts);
  });
});
