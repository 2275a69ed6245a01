// Babel plugin for the jest run only: `import(x)` becomes a promise of `require(x)`.
module.exports = ({ types: t }) => ({
  name: "brimly-jest-dynamic-import",
  visitor: {
    CallExpression(path) {
      if (!t.isImport(path.node.callee)) return;
      const required = t.callExpression(t.identifier("require"), path.node.arguments);
      path.replaceWith(
        t.callExpression(
          t.memberExpression(
            t.callExpression(
              t.memberExpression(t.identifier("Promise"), t.identifier("resolve")),
              [],
            ),
            t.identifier("then"),
          ),
          [t.arrowFunctionExpression([], required)],
        ),
      );
    },
  },
});
