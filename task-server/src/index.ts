export { loadConfig, developmentDefaults, type ServerConfig } from './config.ts';
export { createTaskServer, type TaskServer, type TaskServerOptions } from './server.ts';
export { processors } from './processing/index.ts';
export { ErrorCode, type Envelope, type ErrorBody } from './envelope.ts';
export { TaskType, TaskPriority, type TaskTypeName, type TaskProcessor } from './tasks.ts';
export { defaultSwitches, type Fault, type Switches, type SwitchRoute } from './switches.ts';
export { signedText, sign } from './signing.ts';
export { loadEngine, ModelFileError, type Engine, type EngineName } from './models/engine.ts';
