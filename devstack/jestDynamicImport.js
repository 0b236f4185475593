// Babel plugin for the backend jest project: PGlite (and the WebAssembly glue it
// bundles) loads Node built-ins with import(), which jest's CommonJS runtime
// cannot run without VM modules. This turns import(x) into a require(x) promise.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'devstack-dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        // The bundle declares its own `var require`; the module's require must win.
        for (let scope = path.scope; scope; scope = scope.parent) scope.rename('require');
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
