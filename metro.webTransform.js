// The bundler's transform options of a production web build, shared by the app and the
// start-up benchmark's bare anchor (scripts/bareApp), so both are exported alike. Inline
// requires: a module runs when one of its names is first used rather than when the module
// importing it runs, so the modules of the pages and parts not drawn yet cost nothing at
// start. Modules imported for their effects alone (`import './x'`), and those the export
// finds with side effects, still run in their place. Device and development builds keep the
// defaults.
function withWebTransformOptions(config) {
  const base = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const own = await base(entryPoints, options, getDependencies);
    if (options.platform !== 'web' || options.dev) return own;
    return { ...own, transform: { ...own.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { withWebTransformOptions };
