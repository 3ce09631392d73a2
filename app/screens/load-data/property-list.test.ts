import { findElement, parseMarkup, readPropertyList } from "./property-list";

const list = (entries: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist SYSTEM "property-list.dtd">
<plist version="1.0">
<dict>
${entries}
</dict>
</plist>`;

describe("reading a property list", () => {
  test("a self-closing value between text entries is skipped with its key, and the entries after it are read", () => {
    const entries = readPropertyList(
      list(`\t<key>API_KEY</key>\n\t<string>key-1</string>
\t<key>IS_ENABLED</key>\n\t<false/>
\t<key>PROJECT_ID</key>\n\t<string>project-1</string>`),
    );
    expect([...entries]).toEqual([
      ["API_KEY", "key-1"],
      ["PROJECT_ID", "project-1"],
    ]);
  });

  test.each([
    ["an empty value element", "<key>A</key><string></string><key>B</key><string>b</string>", [["B", "b"]]],
    ["a value of blanks only", "<key>A</key><string>   </string><key>B</key><string>b</string>", [["B", "b"]]],
    ["an empty key element", "<key></key><string>a</string><key>B</key><string>b</string>", [["B", "b"]]],
    ["a value that is itself a dict", "<key>A</key><dict><key>x</key><string>y</string></dict><key>B</key><string>b</string>", [["B", "b"]]],
    ["a key without a value at the end", "<key>A</key><string>a</string><key>B</key>", [["A", "a"]]],
    // Pairing is by position: a lone key shifts every later pair, as the format's readers have it.
    ["a key whose value is missing in the middle", "<key>A</key><key>B</key><string>b</string>", [["A", "B"]]],
  ])("%s", (_case, entries, expected) => {
    expect([...readPropertyList(list(entries))]).toEqual(expected);
  });

  test("texts are taken as written: entities stay undecoded, inner blanks stay, line breaks and tabs go", () => {
    const entries = readPropertyList(list("<key>URL</key><string> https://a.test/?x=1&amp;y=2 </string><key>NOTE</key><string>two\n\tlines</string>"));
    expect(entries.get("URL")).toBe(" https://a.test/?x=1&amp;y=2 ");
    expect(entries.get("NOTE")).toBe("twolines");
  });

  test("the first dict in document order is read, at whatever depth", () => {
    const text = "<root><meta><dict><key>FIRST</key><string>1</string></dict></meta><dict><key>SECOND</key><string>2</string></dict></root>";
    expect([...readPropertyList(text)]).toEqual([["FIRST", "1"]]);
  });

  test("a key named like an object's own members stays an ordinary key", () => {
    const entries = readPropertyList(list("<key>__proto__</key><string>x</string><key>constructor</key><string>y</string>"));
    expect(entries.get("__proto__")).toBe("x");
    expect(entries.get("constructor")).toBe("y");
  });

  test.each([
    ["a closing tag that does not match", "<plist><dict><key>A</string></dict></plist>"],
    ["an element left open", "<plist><dict><key>A</key>"],
    ["no markup at all", "API_KEY=abc"],
  ])("%s is a parse error", (_case, text) => {
    expect(() => readPropertyList(text)).toThrow();
  });

  test("a document without a dict is an error", () => {
    expect(() => readPropertyList("<plist><array><string>a</string></array></plist>")).toThrow("no dict");
  });
});

test("blanks between tags make no nodes, so an element's children are its elements", () => {
  const dict = findElement(parseMarkup("<dict>\n\t<key>A</key>  <string>a</string>\n</dict>"), "dict");
  expect(dict?.children.map((child) => (child.kind === "element" ? child.name : "text"))).toEqual(["key", "string"]);
});
