// Replaces require('<path>/.env') with the text of that file, so native
// bundles carry the configuration asset (Metro does not bundle dotfiles).
const fs = require('fs');
const path = require('path');

module.exports = function inlineEnvAsset({ types: t }) {
  return {
    name: 'inline-env-asset',
    visitor: {
      CallExpression(nodePath, state) {
        const { callee, arguments: args } = nodePath.node;
        if (!t.isIdentifier(callee, { name: 'require' }) || args.length !== 1) return;
        if (!t.isStringLiteral(args[0]) || !args[0].value.endsWith('/.env')) return;
        const spec = args[0].value;
        const file = spec.startsWith('@assets/')
          ? path.resolve(__dirname, '..', 'assets', spec.slice('@assets/'.length))
          : path.resolve(path.dirname(state.filename), spec);
        nodePath.replaceWith(t.stringLiteral(fs.readFileSync(file, 'utf8')));
      },
    },
  };
};
