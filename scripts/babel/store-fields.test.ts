import { transformSync } from "@babel/core";
import storeFieldsAsAssignments from "./store-fields";

const LIBRARY_FILE = "/app/node_modules/mobx-state-tree/dist/mobx-state-tree.module.js";

function compile(source: string, filename = LIBRARY_FILE): string {
  const out = transformSync(source, { filename, babelrc: false, configFile: false, plugins: [storeFieldsAsAssignments] });
  return out?.code ?? "";
}

const field = (target: string, name: string, value = "void 0", flags = "enumerable: true, configurable: true, writable: true") =>
  `Object.defineProperty(${target}, "${name}", { ${flags}, value: ${value} });`;

const node = `
var BaseNode = (function () {
  function BaseNode(type) {
    ${field("this", "type", "type")}
    ${field("this", "_state", "0")}
    ${field("this", "flags", "1")}
  }
  Object.defineProperty(BaseNode.prototype, "flags", { get: function () { return 2; }, enumerable: false, configurable: true });
  return BaseNode;
})();
var ObjectNode = (function (_super) {
  function ObjectNode(type) {
    var _this = _super.call(this, type) || this;
    ${field("_this", "_childNodes", "[]")}
    ${field("_this", "hidden", "1", "enumerable: false, configurable: true, writable: true")}
    ${field("_this", "odd-name", "3")}
    return _this;
  }
  return ObjectNode;
})(BaseNode);
`;

describe("store library fields as assignments", () => {
  const out = compile(node);

  it.each([
    ["a field of `this`", "this.type = type"],
    ["a field of the subclass's `_this`", "_this._childNodes = []"],
    ["a name that is no identifier", '_this["odd-name"] = 3'],
  ])("assigns %s", (_, assignment) => {
    expect(out).toContain(assignment);
  });

  it.each([
    ["a name a prototype defines (assigning would call its accessor)", 'Object.defineProperty(this, "flags"', "this.flags ="],
    ["a field that is not enumerable", 'Object.defineProperty(_this, "hidden"', "_this.hidden ="],
  ])("keeps the definition of %s", (_, definition, assignment) => {
    expect(out).toContain(definition);
    expect(out).not.toContain(assignment);
  });

  it("gives the classes the same instances", () => {
    // The fixture, compiled both ways.
    const instance = (source: string) => new Function(`${source}; return new ObjectNode("t");`)();
    const before = instance(node);
    const after = instance(out);
    const described = (object: object) => Object.getOwnPropertyNames(object).map((name) => [name, Object.getOwnPropertyDescriptor(object, name)]);
    expect(described(after)).toEqual(described(before));
    expect(after.flags).toBe(1);
  });

  it("leaves every other file alone", () => {
    expect(compile(node, "/app/app/models/node.js")).not.toContain("this.type = type");
  });
});
