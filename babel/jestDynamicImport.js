// Jest runs modules as CommonJS without Node's VM module support, so `import('x')` would throw
// there: under Jest it becomes a promise of `require('x')`, required at once (a throw rejects the
// promise), so that a test file can load lazy modules while it is being read, outside any test.
module.exports = function jestDynamicImport({ types: t }) {
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const resolve = t.identifier('resolve');
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const executor = t.arrowFunctionExpression([resolve], t.callExpression(resolve, [required]));
        path.replaceWith(t.newExpression(t.identifier('Promise'), [executor]));
      },
    },
  };
};
