// Keeps the package arrows one way and makes packages meet only through their index.ts.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/** Which of our packages each package may import. */
export const allowedImports = {
  toolkit: [],
  platform: ['toolkit'],
  core: ['toolkit', 'platform'],
  ads: ['core', 'toolkit', 'platform'],
  lumeqa: ['core', 'toolkit', 'platform', 'ads'],
  'task-server': [],
};

const packageNames = {
  '@lumeqa/toolkit': 'toolkit',
  '@lumeqa/platform': 'platform',
  '@lumeqa/core': 'core',
  '@lumeqa/ads': 'ads',
  '@lumeqa/task-server': 'task-server',
  lumeqa: 'lumeqa',
};

function packageOfFile(file) {
  const first = path.relative(root, file).split(path.sep)[0];
  return first in allowedImports ? first : undefined;
}

function check(context, node) {
  const spec = node.source?.value;
  if (typeof spec !== 'string') return;
  const from = packageOfFile(context.filename);
  if (!from) return;

  if (spec.startsWith('.')) {
    const target = packageOfFile(path.resolve(path.dirname(context.filename), spec));
    if (target && target !== from) {
      context.report({ node, message: `Import "${target}" by its package name, not by a relative path ("${spec}").` });
    }
    return;
  }

  const segments = spec.split('/');
  const name = spec.startsWith('@') ? segments.slice(0, 2).join('/') : segments[0];
  const target = packageNames[name];
  if (!target) return;
  if (segments.length > (spec.startsWith('@') ? 2 : 1)) {
    context.report({ node, message: `Import "${name}" only through its index ("${spec}" reaches inside it).` });
  } else if (target !== from && !allowedImports[from].includes(target)) {
    context.report({ node, message: `"${from}" may not import "${name}".` });
  }
}

export default {
  rules: {
    'package-boundaries': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const visit = (node) => check(context, node);
        return {
          ImportDeclaration: visit,
          ExportNamedDeclaration: visit,
          ExportAllDeclaration: visit,
          ImportExpression: visit,
        };
      },
    },
  },
};
