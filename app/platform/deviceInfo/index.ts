import { defineFacility } from '@/platform/facility';
import { createDeviceInfo } from './deviceInfo';

/** The app's version name and a identifier that stays the same for this installation. */
export interface DeviceInfoFacility {
  /** The version name as the device reports it (e.g. "1.0"). */
  getVersionName(): string;
  getDeviceId(): Promise<string>;
}

export const deviceInfo = defineFacility<DeviceInfoFacility>('deviceInfo', createDeviceInfo);
