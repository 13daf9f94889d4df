export { registerPush } from './routes';
export { PushRelay, type PushMessage } from './push_relay';
