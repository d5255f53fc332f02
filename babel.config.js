const fs = require('fs');
const path = require('path');

const PAPER = 'react-native-paper';
const ICONS = '@expo/vector-icons';
const THEMES = `${PAPER}/lib/module/styles/themes`;

// The theme objects Paper re-exports with `export *`, which its own import map leaves out.
const paperThemes = {
  MD2LightTheme: `${THEMES}/v2/LightTheme`,
  MD2DarkTheme: `${THEMES}/v2/DarkTheme`,
  MD3LightTheme: `${THEMES}/v3/LightTheme`,
  MD3DarkTheme: `${THEMES}/v3/DarkTheme`,
};
const iconsBuild = path.join(path.dirname(require.resolve(`${ICONS}/package.json`)), 'build');

/** The module of its own that a named import of a package comes from, with its export name. */
function ownModule(source, name) {
  if (source === PAPER && paperThemes[name]) return { from: paperThemes[name], name };
  // Each icon family is the default export of a module named after it.
  if (source === ICONS && fs.existsSync(path.join(iconsBuild, `${name}.js`))) {
    return { from: `${ICONS}/${name}`, name: 'default' };
  }
  return undefined;
}

/** Moves named imports of Paper's themes and of icon families onto imports of their own modules. */
function ownModuleImports({ types: t }) {
  const target = (source, s) =>
    t.isImportSpecifier(s) && s.importKind !== 'type' && t.isIdentifier(s.imported)
      ? ownModule(source, s.imported.name)
      : undefined;
  return {
    visitor: {
      ImportDeclaration(declaration) {
        const { node } = declaration;
        if (node.importKind === 'type') return;
        const source = node.source.value;
        const moving = node.specifiers.filter((s) => target(source, s));
        if (moving.length === 0) return;
        const moved = moving.map((s) => {
          const { from, name } = target(source, s);
          const local = t.identifier(s.local.name);
          const specifier =
            name === 'default'
              ? t.importDefaultSpecifier(local)
              : t.importSpecifier(local, t.identifier(name));
          return t.importDeclaration([specifier], t.stringLiteral(from));
        });
        const rest = node.specifiers.filter((s) => !moving.includes(s));
        if (rest.length === 0) {
          declaration.replaceWithMultiple(moved);
        } else {
          node.specifiers = rest;
          declaration.insertAfter(moved);
        }
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // A named import from Paper or from the icon package then loads that one module instead of
    // the whole library, so start-up no longer runs every Paper component and every icon
    // family's glyph map (Paper's own rewriter does the rest of Paper). Only in production
    // bundles: tests keep the plain imports their mocks expect.
    env: { production: { plugins: [ownModuleImports, `${PAPER}/babel`] } },
  };
};
