/**
 * Libraries' ESM builds (jotai's) switch their development checks on `import.meta.env.MODE`, which
 * Metro leaves undefined, so a production web bundle kept those checks running and their code
 * shipped. Production web bundles get the value a production build means.
 */
function importMetaEnvProduction({ types: t }) {
  return {
    name: 'import-meta-env-production',
    visitor: {
      MemberExpression(path) {
        const { object, property, computed } = path.node;
        if (
          !computed &&
          t.isMetaProperty(object) &&
          object.meta.name === 'import' &&
          object.property.name === 'meta' &&
          t.isIdentifier(property, { name: 'env' })
        ) {
          path.replaceWith(
            t.objectExpression([
              t.objectProperty(t.identifier('MODE'), t.stringLiteral('production')),
            ]),
          );
        }
      },
    },
  };
}

module.exports = function (api) {
  // Production web bundles run only in a browser page (the offline worker is a separate file the
  // export step writes), so `typeof window` is known there and libraries' server-side branches
  // drop out. Development, native and test transforms keep the preset's defaults.
  const productionWeb = api.caller(
    (caller) =>
      caller?.name === 'metro' &&
      caller.platform === 'web' &&
      caller.isDev === false &&
      !caller.isServer,
  );
  return {
    presets: [['babel-preset-expo', productionWeb ? { web: { minifyTypeofWindow: true } } : {}]],
    plugins: productionWeb ? [importMetaEnvProduction] : [],
  };
};
