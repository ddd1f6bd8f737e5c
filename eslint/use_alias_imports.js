// An import that leaves its folder is spelled from the root (`@/platform/log`), so that a file
// reads the same wherever it sits and moving it does not rewrite its imports. `./` stays.
const path = require('node:path');

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    docs: { description: "use '@/' for an import that goes up out of its folder" },
    messages: { useAlias: "'{{from}}' leaves its folder: import it as '{{to}}'." },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const srcDir = path.resolve(context.cwd, context.options[0]?.srcDir ?? 'src');
    const dir = path.dirname(context.physicalFilename);

    function check(source) {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      const from = source.value;
      if (from !== '..' && !from.startsWith('../')) return;
      const inSrc = path.relative(srcDir, path.resolve(dir, from));
      // Assets and tools beside src/ have no alias; neither has src/ itself.
      if (inSrc === '' || inSrc.startsWith('..') || path.isAbsolute(inSrc)) return;
      const to = `@/${inSrc.split(path.sep).join('/')}`;
      const quote = source.raw[0];
      context.report({
        node: source,
        messageId: 'useAlias',
        data: { from, to },
        fix: (fixer) => fixer.replaceText(source, `${quote}${to}${quote}`),
      });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
      CallExpression(node) {
        const callee = node.callee;
        const required = callee.type === 'Identifier' && callee.name === 'require';
        const jestCall =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          callee.property.type === 'Identifier' &&
          ['mock', 'doMock', 'unmock', 'requireActual', 'requireMock'].includes(callee.property.name);
        if (required || jestCall) check(node.arguments[0]);
      },
    };
  },
};
