// A feature's index (a module of `export { … } from './…'` only) hands out each name through
// a getter that runs the module holding it when the name is first read. The web export reads
// imported names once (no live bindings), so without this, running an index runs every module
// it names: the signed-in app ran every page's modules before the rooms list. Used for the
// browser's production build only (babel.config.js); elsewhere indexes stay as written.

/** A statement that leaves no code behind (types only). */
function isTypeOnly(t, node) {
  if (t.isExportNamedDeclaration(node) || t.isImportDeclaration(node)) {
    return (
      node.exportKind === 'type' ||
      node.importKind === 'type' ||
      (node.specifiers.length > 0 &&
        node.specifiers.every((s) => s.exportKind === 'type' || s.importKind === 'type'))
    );
  }
  return (
    t.isTSTypeAliasDeclaration(node) ||
    t.isTSInterfaceDeclaration(node) ||
    (t.isExportNamedDeclaration(node) &&
      (t.isTSTypeAliasDeclaration(node.declaration) ||
        t.isTSInterfaceDeclaration(node.declaration)))
  );
}

/** `export { a, b as c } from './x'` of values, from a module of the project. */
function isLocalReexport(t, node) {
  return (
    t.isExportNamedDeclaration(node) &&
    node.source != null &&
    node.source.value.startsWith('.') &&
    node.exportKind !== 'type' &&
    node.specifiers.every((s) => t.isExportSpecifier(s))
  );
}

/** `export * from './x'`, from a module of the project. */
function isLocalExportAll(t, node) {
  return (
    t.isExportAllDeclaration(node) &&
    node.exportKind !== 'type' &&
    node.source.value.startsWith('.')
  );
}

/** Whether the module is an index of re-exports (after its types are gone). */
function isReexportIndex(t, body) {
  let reexports = 0;
  for (const node of body) {
    if (isTypeOnly(t, node) || isLocalExportAll(t, node)) continue;
    if (!isLocalReexport(t, node)) return false;
    reexports++;
  }
  return reexports > 0;
}

const nameOf = (t, n) => (t.isIdentifier(n) ? n.name : n.value);

module.exports = function lazyReexports({ types: t, template }) {
  return {
    name: 'lazy-reexports',
    visitor: {
      Program(path, state) {
        const file = state.filename ?? '';
        if (!/\/src\/features\//.test(file) || file.includes('/node_modules/')) return;
        const body = path.node.body;
        if (!isReexportIndex(t, body)) return;
        const out = [
          t.expressionStatement(
            t.callExpression(
              t.memberExpression(t.identifier('Object'), t.identifier('defineProperty')),
              [
                t.identifier('exports'),
                t.stringLiteral('__esModule'),
                t.objectExpression([
                  t.objectProperty(t.identifier('value'), t.booleanLiteral(true)),
                ]),
              ],
            ),
          ),
        ];
        const all = [];
        for (const node of body) {
          if (isLocalExportAll(t, node)) all.push(node.source.value);
          if (isTypeOnly(t, node) || isLocalExportAll(t, node)) continue;
          for (const s of node.specifiers) {
            if (s.exportKind === 'type') continue;
            const read = t.memberExpression(
              t.callExpression(t.identifier('require'), [t.stringLiteral(node.source.value)]),
              t.identifier(nameOf(t, s.local)),
            );
            out.push(
              t.expressionStatement(
                t.callExpression(
                  t.memberExpression(t.identifier('Object'), t.identifier('defineProperty')),
                  [
                    t.identifier('exports'),
                    t.stringLiteral(nameOf(t, s.exported)),
                    t.objectExpression([
                      t.objectProperty(t.identifier('enumerable'), t.booleanLiteral(true)),
                      t.objectProperty(
                        t.identifier('get'),
                        t.functionExpression(null, [], t.blockStatement([t.returnStatement(read)])),
                      ),
                    ]),
                  ],
                ),
              ),
            );
          }
        }
        // `export *` needs the module's names, so it runs the module when the index runs;
        // names given above win, as they do for ES modules.
        for (const source of all) {
          out.push(
            ...template.statements.ast(`
              (function (m) {
                Object.keys(m).forEach(function (k) {
                  if (k === 'default' || k === '__esModule' || Object.prototype.hasOwnProperty.call(exports, k)) return;
                  Object.defineProperty(exports, k, { enumerable: true, get: function () { return m[k]; } });
                });
              })(require(${JSON.stringify(source)}));
            `),
          );
        }
        path.node.body = out;
      },
    },
  };
};
