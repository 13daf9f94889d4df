import { createLocalRemoteConfig, type RemoteConfig } from '../platform/remote_config';
import { lazy } from './backend';

/** One remote-configuration handle: its activated values are shared by every reader. */
export const remoteConfig: () => RemoteConfig = lazy(() => createLocalRemoteConfig());
