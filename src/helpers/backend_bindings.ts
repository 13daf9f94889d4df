import type { Firestore } from '../platform/firestore';
import type { DeviceInfo } from '../platform/device';
import { DeviceModel } from '../models/device';
import { UserService } from '../services/user_service';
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

/** Profile writes go through the profile service, so the keys other flows own are kept as stored. */
export function noticePortsOn(db: Firestore, currentUserId: () => string | null): NoticeDialogPorts {
  return {
    currentUserId,
    async hasWithdrawData(userId) {
      const found = await db.collection('withdraws_data').where('userId', '==', userId).get();
      return !found.empty;
    },
    updateProfileInfo: (fields) => UserService.updateProfileInfo(fields),
  };
}
