// `import.meta.env.MODE` (the build's mode, as some packages ask it to leave out their
// development checks and warnings) read as `process.env.NODE_ENV`, which the bundler writes
// into the code: "production" in a release build. Left alone, `import.meta` becomes the
// runtime's registry, which has no `env`, so those packages kept their development checks
// in release builds. Not used by Jest, whose preset gives each file an `import.meta` of its own.

/** `import.meta.env`, with `import.meta` still unreplaced. */
function isImportMetaEnv(t, node) {
  return (
    t.isMemberExpression(node) &&
    !node.computed &&
    t.isIdentifier(node.property, { name: 'env' }) &&
    t.isMetaProperty(node.object) &&
    node.object.meta.name === 'import' &&
    node.object.property.name === 'meta'
  );
}

module.exports = function importMetaEnv({ types: t }) {
  const nodeEnv = () =>
    t.memberExpression(
      t.memberExpression(t.identifier('process'), t.identifier('env')),
      t.identifier('NODE_ENV'),
    );
  return {
    name: 'import-meta-env-mode',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (
          isImportMetaEnv(t, node.object) &&
          !node.computed &&
          t.isIdentifier(node.property, { name: 'MODE' })
        ) {
          path.replaceWith(nodeEnv());
        } else if (isImportMetaEnv(t, node)) {
          // `import.meta.env` on its own (as in `import.meta.env ? import.meta.env.MODE : …`).
          path.replaceWith(t.objectExpression([t.objectProperty(t.identifier('MODE'), nodeEnv())]));
        }
      },
    },
  };
};
