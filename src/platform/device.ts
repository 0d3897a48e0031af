import * as Device from 'expo-device';

/** The name the owner gave the phone, when the platform tells it. */
export function deviceUserName(): string | null {
  return Device.deviceName ?? null;
}

/** The phone's model name, when the platform tells it. */
export function deviceModelName(): string | null {
  return Device.modelName ?? null;
}
