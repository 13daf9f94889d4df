/**
 * The shared helpers under one roof, as screens use them: `Utils.truncate(...)`,
 * `Utils.checkRegistrationComplete()`, and the top-level functions re-exported below.
 */
import type { ReactNode } from 'react';
import { createRoute } from '../providers/app_routes_provider/guarded_navigation';
import type { PageRoute } from '../providers/app_routes_provider/router';
import { deviceRegistry } from './device_registration';
import { truncate } from './text_utils';

export class Utils {
  static truncate(text: string, n: number): string {
    return truncate(text, n);
  }

  /** A page pushed directly that slides in from the right. */
  static createRoute(page: ReactNode): PageRoute {
    return createRoute(page);
  }

  /** The device serial, or null when unavailable. */
  static async getDeviceInfo(): Promise<string | null> {
    try {
      return await deviceRegistry().getDeviceInfo();
    } catch {
      return null;
    }
  }

  /** Records this device in `devices` without waiting for the write; fails without a serial. */
  static async doRegistrationComplete(): Promise<true> {
    return deviceRegistry().doRegistrationComplete();
  }

  /** Whether this device was registered; false on any failure. */
  static async checkRegistrationComplete(): Promise<boolean> {
    try {
      return await deviceRegistry().checkRegistrationComplete();
    } catch {
      return false;
    }
  }
}

export { AppColors, kGradientBoxDecoration } from './colors';
export { codeGenerator, getDays, makeDate, messageDate, type MessageDateOptions } from './dates';
export { fetchFileFromUrl } from './fetch_file';
export { formatNumber } from './format_number';
export { containsPhoneNumber, isValidEmail } from './text_utils';
export { uuid } from './uuid';
