// A platform adapter with a web twin (`x.ts` + `x.web.ts`) keeps the interface both sides share
// in `x_types.ts`, and each side exports its adapter as `{ … } satisfies` that interface: each
// typecheck pass sees only one twin, so the shared type is what keeps the two alike.
const fs = require('node:fs');
const path = require('node:path');

const exists = (base, exts) => exts.some((ext) => fs.existsSync(base + ext));

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'a twin adapter satisfies the contract in its _types.ts' },
    messages: {
      noContract:
        "'{{name}}' has a web twin but no {{name}}_types.ts: the interface both twins share goes there, so that each platform's pass checks its side against the same type.",
      noSatisfies:
        "'{{name}}' has a web twin: export its adapter as `{ … } satisfies` an interface imported from './{{name}}_types', so that this side is checked against the contract.",
    },
    schema: [],
  },
  create(context) {
    const file = context.physicalFilename;
    const match = /^(.*?)(\.web)?\.tsx?$/.exec(file);
    if (!match || file.endsWith('.d.ts') || match[1].endsWith('_types')) return {};
    const base = match[1];
    if (!exists(base, ['.ts', '.tsx']) || !exists(base, ['.web.ts', '.web.tsx'])) return {};
    const name = path.basename(base);
    const contract = `./${name}_types`;
    const contractTypes = new Set();
    const satisfiedTypes = [];

    return {
      ImportDeclaration(node) {
        if (node.source.value !== contract) return;
        for (const spec of node.specifiers) contractTypes.add(spec.local.name);
      },
      'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator'(node) {
        const init = node.init;
        if (init?.type !== 'TSSatisfiesExpression') return;
        const type = init.typeAnnotation;
        if (type.type === 'TSTypeReference' && type.typeName.type === 'Identifier') satisfiedTypes.push(type.typeName.name);
      },
      'Program:exit'(node) {
        if (!fs.existsSync(`${base}_types.ts`)) {
          context.report({ node, loc: { line: 1, column: 0 }, messageId: 'noContract', data: { name } });
        } else if (!satisfiedTypes.some((type) => contractTypes.has(type))) {
          context.report({ node, loc: { line: 1, column: 0 }, messageId: 'noSatisfies', data: { name } });
        }
      },
    };
  },
};
