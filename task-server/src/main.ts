// Starts the processing server from the environment's settings; stops on SIGINT or SIGTERM.
import { loadConfig } from './config.ts';
import { loadEngine, ModelFileError, type Engine } from './models/engine.ts';
import { createTaskServer } from './server.ts';

const config = loadConfig();
let engine: Engine;
try {
  engine = await loadEngine(config.engine, config.modelFolder);
} catch (error) {
  // A missing model is a set-up step left out: one line says which file and how to fetch it.
  if (!(error instanceof ModelFileError)) throw error;
  console.error(error.message);
  process.exit(1);
}
const server = createTaskServer(config, { logger: true, processors: engine.processors });
const address = await server.listen();
server.app.log.info(`Task server ready at ${address} (${engine.name} engine)`);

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
