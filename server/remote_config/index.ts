export { registerRemoteConfigRoutes } from './routes';
export { CONFIG_FILE } from './config_file';
