import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** What the device says of itself: the operating system, its version and the model's name. */
export interface DeviceFacts {
  /** React Native's platform name: "ios", "android", "web". */
  readonly os: string;
  readonly osVersion: string | null;
  readonly modelName: string | null;
}

export function deviceFacts(): DeviceFacts {
  return { os: Platform.OS, osVersion: Device.osVersion ?? (Platform.Version != null ? String(Platform.Version) : null), modelName: Device.modelName };
}
