export { createDeviceInfo, type DeviceInfo } from './device';
