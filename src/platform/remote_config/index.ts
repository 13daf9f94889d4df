export { createLocalRemoteConfig, RemoteConfigError, type RemoteConfig, type RemoteConfigOptions, type RemoteConfigSettings } from './remote_config';
