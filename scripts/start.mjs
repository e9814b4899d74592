// Starts the app's development server and the local task server beside it, for a person.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const appRoot = path.join(root, 'lumeqa');
const vitePackage = createRequire(path.join(appRoot, 'package.json')).resolve('vite/package.json');

// Node runs each server itself, not through npm and a shell, so a stop signal reaches the server
// and not only a wrapper that would leave it running.
const children = [
  spawn(process.execPath, [path.join(path.dirname(vitePackage), 'bin', 'vite.js')], { cwd: appRoot, stdio: 'inherit' }),
  spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: path.join(root, 'task-server'), stdio: 'inherit' }),
];

function stop() {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode ||= code ?? 0;
  });
}
