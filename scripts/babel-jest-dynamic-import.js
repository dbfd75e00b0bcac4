// Under jest only: `import()` becomes a `require` run in a promise. Jest runs
// the sources as CommonJS without Node's ESM loader, while Metro keeps the
// `import()` to split the web build into chunks.
module.exports = function jestDynamicImport({ types: t, template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  const replace = (nodePath, source) => nodePath.replaceWith(build({ SOURCE: t.cloneNode(source) }));
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(nodePath) {
        if (t.isImport(nodePath.node.callee) && nodePath.node.arguments.length === 1) replace(nodePath, nodePath.node.arguments[0]);
      },
      ImportExpression(nodePath) {
        replace(nodePath, nodePath.node.source);
      },
    },
  };
};
