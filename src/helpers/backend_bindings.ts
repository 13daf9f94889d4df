import type { Firestore } from '../platform/firestore';
import type { DeviceInfo } from '../platform/device';
import { DeviceModel } from '../models/device';
import type { DeviceRegistryPorts } from './device_registration';
import type { NoticeDialogPorts } from './notice_ports';

/**
 * The device registry and the notices bound to the app's database and device. Start-up passes its
 * handles: `configureDeviceRegistry(devicePortsOn(fireStore, device))`,
 * `configureNoticeDialogs(noticePortsOn(fireStore, () => auth.currentUser?.uid ?? null))`.
 */
export function devicePortsOn(db: Firestore, device: Pick<DeviceInfo, 'serial'>): DeviceRegistryPorts {
  return {
    deviceSerial: () => device.serial(),
    addDevice: ({ serial }) => db.collection('devices').add(new DeviceModel({ serial }).toJson()),
    async hasDeviceWithSerial(serial) {
      const found = await db.collection('devices').where('serial', '==', serial).get();
      return !found.empty;
    },
  };
}

export function noticePortsOn(db: Firestore, currentUserId: () => string | null): NoticeDialogPorts {
  return {
    currentUserId,
    async hasWithdrawData(userId) {
      const found = await db.collection('withdraws_data').where('userId', '==', userId).get();
      return !found.empty;
    },
    async updateProfileInfo(fields) {
      const uid = currentUserId();
      if (!uid) throw new Error('No hay una sesión iniciada');
      // An update, not a set: the profile must already exist, and nothing else of it is touched.
      await db.collection('users').doc(uid).update(fields);
    },
  };
}
