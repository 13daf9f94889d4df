/**
 * Remembers which phones have opened the app: one `devices` document {"serial"} per registration.
 * The device serial and the database come from ports that start-up binds (`configureDeviceRegistry`).
 */

export interface DeviceRegistryPorts {
  /** The phone's stable serial; null when the platform cannot give one. */
  deviceSerial(): Promise<string | null>;
  /** Adds {"serial": serial} to `devices` under a database-made id. */
  addDevice(doc: { serial: string }): Promise<unknown>;
  /** Whether `devices` holds at least one document whose "serial" equals the given one. */
  hasDeviceWithSerial(serial: string): Promise<boolean>;
}

export class DeviceRegistryError extends Error {
  override name = 'DeviceRegistryError';
}

export interface DeviceRegistry {
  getDeviceInfo(): Promise<string | null>;
  doRegistrationComplete(): Promise<true>;
  checkRegistrationComplete(): Promise<boolean>;
}

export function createDeviceRegistry(ports: DeviceRegistryPorts): DeviceRegistry {
  const getDeviceInfo = async (): Promise<string | null> => {
    try {
      const serial = await ports.deviceSerial();
      return serial ? serial : null;
    } catch {
      return null;
    }
  };
  return {
    getDeviceInfo,
    async doRegistrationComplete() {
      const serial = await getDeviceInfo();
      if (serial === null) throw new DeviceRegistryError('No se pudo identificar el dispositivo');
      // Registration must not hold up the screen that asked for it; a lost write is retried next time.
      void ports.addDevice({ serial }).catch((e: unknown) => console.warn('No se pudo registrar el dispositivo', e));
      return true;
    },
    async checkRegistrationComplete() {
      const serial = await getDeviceInfo();
      if (serial === null) return false;
      try {
        return await ports.hasDeviceWithSerial(serial);
      } catch {
        return false;
      }
    },
  };
}

let bound: DeviceRegistry | null = null;

/** Start-up binds the registry to the app's device port and database. */
export function configureDeviceRegistry(ports: DeviceRegistryPorts): void {
  bound = createDeviceRegistry(ports);
}

export function deviceRegistry(): DeviceRegistry {
  if (!bound) throw new DeviceRegistryError('El registro de dispositivos aún no está listo');
  return bound;
}
