/*
 * Passes the imported device implementation through `defineAdapter` and exports the result typed
 * as the `DeviceAdapter` contract.
 */
import { defineAdapter } from '../adapter';
import { deviceImpl } from './device';
import type { DeviceAdapter } from './types';

export type { DeviceAdapter, PlatformLook, PreferredLocale } from './types';
export type { OperatingSystem } from './looks';
export const device: DeviceAdapter = defineAdapter<DeviceAdapter>(deviceImpl);
