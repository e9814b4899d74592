import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });

async function boundaryErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result!.messages.filter((message) => message.ruleId === 'lumeqa/package-boundaries').map((message) => message.message);
}

describe('package boundaries', () => {
  it.each([
    ['toolkit/src/x.ts', "import { Helpers } from '@lumeqa/core';", ['"toolkit" may not import "@lumeqa/core".']],
    ['platform/src/x.ts', "import { Bloc } from '@lumeqa/toolkit/src/bloc/bloc.ts';", ['Import "@lumeqa/toolkit" only through its index ("@lumeqa/toolkit/src/bloc/bloc.ts" reaches inside it).']],
    ['core/src/x.ts', "import { Bloc } from '../../toolkit/src/index.ts';", ['Import "toolkit" by its package name, not by a relative path ("../../toolkit/src/index.ts").']],
    ['lumeqa/src/x.ts', "import { Helpers } from '@lumeqa/core';\nimport { Bloc } from '@lumeqa/toolkit';", []],
  ])('in %s: %s', async (file, source, errors) => {
    expect(await boundaryErrors(file, source)).toEqual(errors);
  });
});
