/**
 * Jest runs the modules as CommonJS, without the VM's module support, so there the modules the
 * app fetches when needed (`import()`) become a `require` behind a resolved promise.
 */
function lazyImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== "Import") return;
        const resolved = t.callExpression(t.memberExpression(t.identifier("Promise"), t.identifier("resolve")), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier("require"), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier("then")), [load]));
      },
    },
  };
}

// The store library's field definitions as plain assignments, in every bundle and in the tests.
const storeFieldsAsAssignments = require("./scripts/babel/store-fields");

module.exports = function (api) {
  const test = api.env("test");
  api.cache.using(() => test);
  return { presets: ["babel-preset-expo"], plugins: test ? [storeFieldsAsAssignments, lazyImportAsRequire] : [storeFieldsAsAssignments] };
};
