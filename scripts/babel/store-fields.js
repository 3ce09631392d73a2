/**
 * The store library ships compiled with every class field defined through
 * `Object.defineProperty(this, "name", { enumerable, configurable, writable, value })`: about
 * thirty calls for each tree node it creates. Engines take that as a slow, generic property
 * definition, and restoring the store at launch spent as long on them as on everything else
 * its nodes do. For a field no prototype of the library defines (no accessor or method of
 * that name to shadow) the call has exactly the meaning of an assignment to a new instance's
 * property, so it is written as one; fields whose names some prototype defines stay as they
 * are, and so does everything else in the library.
 */
const LIBRARY_DIST = /[\\/]node_modules[\\/]mobx-state-tree[\\/]dist[\\/]/;
const DESCRIPTOR_FLAGS = ["enumerable", "configurable", "writable"];

module.exports = function storeFieldsAsAssignments({ types: t }) {
  const isDefineProperty = (callee) =>
    t.isMemberExpression(callee) &&
    !callee.computed &&
    t.isIdentifier(callee.object, { name: "Object" }) &&
    t.isIdentifier(callee.property, { name: "defineProperty" });

  const keyName = (property) => {
    if (!t.isObjectProperty(property) || property.computed) return undefined;
    if (t.isIdentifier(property.key)) return property.key.name;
    if (t.isStringLiteral(property.key)) return property.key.value;
    return undefined;
  };

  /** The value of a plain field's descriptor (all three flags literally true), else undefined. */
  const fieldValue = (descriptor) => {
    if (!t.isObjectExpression(descriptor) || descriptor.properties.length !== 4) return undefined;
    let value;
    const flags = new Set();
    for (const property of descriptor.properties) {
      const name = keyName(property);
      if (name === "value") value = property.value;
      else if (DESCRIPTOR_FLAGS.includes(name) && t.isBooleanLiteral(property.value, { value: true })) flags.add(name);
      else return undefined;
    }
    return flags.size === DESCRIPTOR_FLAGS.length ? value : undefined;
  };

  const isInstance = (target) => t.isThisExpression(target) || t.isIdentifier(target, { name: "_this" });
  const isPrototype = (target) => t.isMemberExpression(target) && !target.computed && t.isIdentifier(target.property, { name: "prototype" });

  return {
    name: "store-fields-as-assignments",
    visitor: {
      Program(program, state) {
        if (!LIBRARY_DIST.test(state.filename ?? "")) return;
        const onPrototypes = new Set();
        const fields = [];
        program.traverse({
          CallExpression(path) {
            const [target, key, descriptor] = path.node.arguments;
            if (!isDefineProperty(path.node.callee) || !t.isStringLiteral(key)) return;
            if (isPrototype(target)) onPrototypes.add(key.value);
            else if (isInstance(target) && path.parentPath.isExpressionStatement()) {
              const value = fieldValue(descriptor);
              if (value) fields.push({ path, target, name: key.value, value });
            }
          },
        });
        for (const { path, target, name, value } of fields) {
          if (onPrototypes.has(name)) continue;
          const member = t.isValidIdentifier(name) ? t.memberExpression(target, t.identifier(name)) : t.memberExpression(target, t.stringLiteral(name), true);
          path.replaceWith(t.assignmentExpression("=", member, value));
        }
      },
    },
  };
};
