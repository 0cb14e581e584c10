import { defineAdapter } from '../adapter';
import { deviceImpl } from './device';
import type { DeviceAdapter } from './types';

export type { DeviceAdapter, OperatingSystem, PreferredLocale } from './types';
export const device: DeviceAdapter = defineAdapter<DeviceAdapter>(deviceImpl);
