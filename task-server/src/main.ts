// Starts the processing server from the environment's settings; stops on SIGINT or SIGTERM.
import { loadConfig } from './config.ts';
import { createTaskServer } from './server.ts';

const server = createTaskServer(loadConfig(), { logger: true });
const address = await server.listen();
server.app.log.info(`Task server ready at ${address}`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await server.close();
  server.app.log.info('Task server stopped');
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
