// Jest runs the app as CommonJS, where `import()` needs a flag Node's tests don't have: it becomes a
// require taken on a later tick, as on the phone, where such a module is already in the one bundle.
module.exports = function dynamicImport({ types: t, template }) {
  const later = template.expression('Promise.resolve().then(() => require(SOURCE))');
  const replace = (path, source) => path.replaceWith(later({ SOURCE: source }));
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
};
