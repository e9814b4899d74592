// Starts the app's development server for a person; the task server joins here once it exists.
import { spawn } from 'node:child_process';

const children = [spawn('npm', ['run', 'dev', '-w', 'lumeqa'], { stdio: 'inherit' })];

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
