// The bundler's transform options of a production web build, shared by the app and the
// start-up benchmark's bare anchor (scripts/bareApp), so both are exported alike. Inline
// requires: a module runs when one of its names is first used rather than when the module
// importing it runs, so the modules of the pages and parts not drawn yet cost nothing at
// start (see `inlineEveryNamedImport`). Modules imported for their effects alone
// (`import './x'`) still run in their place.
// Device and development builds keep the defaults.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const expoConfigDir = require.resolve('expo/metro-config');
const fromExpo = (path) => require(require.resolve(path, { paths: [expoConfigDir] }));
const serializers = fromExpo('@expo/metro-config/build/serializer/withExpoSerializers');
const envVars = fromExpo('@expo/metro-config/build/serializer/environmentVariableSerializerPlugin');
const { env } = fromExpo('@expo/metro-config/build/env');
const { treeShakeSerializer } = fromExpo(
  '@expo/metro-config/build/serializer/treeShakeSerializerPlugin',
);
const { reconcileTransformSerializerPlugin } = fromExpo(
  '@expo/metro-config/build/serializer/reconcileTransformSerializerPlugin',
);

const isWebExport = (graph) =>
  graph.transformOptions.platform === 'web' && !graph.transformOptions.dev;

/**
 * Between tree shaking and the final transform, which inlines an import unless the module
 * imported, or any module it reaches, has effects (by its package's `sideEffects`). Nearly
 * every module of the app reaches one (the loader behind `import()`, the packages' set-up
 * and polyfills), so every import of the app's own modules stayed in place and inline
 * requires deferred almost none of them. Tree shaking has kept the imports made for effects
 * alone (`import './x'`), and those stay in place; imports of names are inlined, each
 * module's effects then taking place when the module first runs, with those it imports for
 * them.
 */
function inlineEveryNamedImport(entryPoint, preModules, graph, options) {
  if (isWebExport(graph))
    for (const module of graph.dependencies.values()) module.sideEffects = false;
  return [entryPoint, preModules, graph, options];
}

/** The export's own serializer steps, with `inlineEveryNamedImport` before the last. */
function withWebSerializer(config) {
  config.serializer.customSerializer = serializers.createSerializerFromSerialProcessors(
    config,
    [
      envVars.serverPreludeSerializerPlugin,
      env.EXPO_NO_CLIENT_ENV_VARS ? null : envVars.environmentVariableSerializerPlugin,
      treeShakeSerializer,
      inlineEveryNamedImport,
      reconcileTransformSerializerPlugin,
    ],
    null,
    {},
  );
  return config;
}

/**
 * The bundler keeps each module's transform between exports; a change of the Babel plugins
 * the configuration requires (which it does not see) must start them afresh.
 */
function withPluginsInCacheKey(config) {
  const hash = createHash('sha256');
  for (const plugin of ['./babel.lazyReexports.js', './babel.importMetaEnv.js'])
    hash.update(readFileSync(require.resolve(plugin)));
  config.cacheVersion = `${config.cacheVersion ?? ''}+plugins-${hash.digest('hex').slice(0, 16)}`;
  return config;
}

function withWebTransformOptions(config) {
  const base = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const own = await base(entryPoints, options, getDependencies);
    if (options.platform !== 'web' || options.dev) return own;
    return { ...own, transform: { ...own.transform, inlineRequires: true } };
  };
  return withPluginsInCacheKey(withWebSerializer(config));
}

module.exports = { withWebTransformOptions };
