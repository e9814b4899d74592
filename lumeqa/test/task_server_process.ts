// Runs the local task server as its own process, as `npm start -w @lumeqa/task-server` does, on a
// free loopback port. The app never imports the server: it meets it over HTTP only.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));
const readyLine = /Task server ready at (http:\/\/127\.0\.0\.1:\d+)/;
const startTimeoutMs = 30_000;
/** How long a stopping server may take to close before it is killed. */
const stopTimeoutMs = 5_000;

/** Servers still running; told to stop when this process exits, so none outlives a crashed or timed-out test run. */
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill('SIGTERM');
});

export interface TaskServerProcess {
  /** Such as "http://127.0.0.1:41234". */
  readonly baseUrl: string;
  /** Changes the server's test switches (only this machine may). */
  setSwitches(change: Record<string, unknown>): Promise<void>;
  resetSwitches(): Promise<void>;
  stop(): Promise<void>;
}

export async function startTaskServerProcess(env: Record<string, string> = {}): Promise<TaskServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'task-server/src/main.ts'], {
    cwd: repositoryRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  const baseUrl = await waitUntilReady(child);
  const switches = async (method: 'PUT' | 'DELETE', body?: unknown) => {
    const response = await fetch(`${baseUrl}/test/switches`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`The task server refused the switches: ${await response.text()}`);
  };
  return {
    baseUrl,
    setSwitches: (change) => switches('PUT', change),
    resetSwitches: () => switches('DELETE'),
    stop: () => stopProcess(child),
  };
}

function waitUntilReady(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const fail = (reason: string) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(new Error(`The task server did not start: ${reason}\n${output}`));
    };
    const timer = setTimeout(() => fail('no ready line in time'), startTimeoutMs);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = readyLine.exec(output);
      if (found) {
        clearTimeout(timer);
        child.stdout?.off('data', read);
        // Keep draining the log so the server never blocks on a full pipe.
        child.stdout?.resume();
        resolve(found[1]!);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => fail(`it exited with ${code}`));
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // A server that does not close in time is killed, so a test run never hangs on its stop.
    const timer = setTimeout(() => child.kill('SIGKILL'), stopTimeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
