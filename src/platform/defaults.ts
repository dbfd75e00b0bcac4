import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { SystemClock } from './clock';
import { ExpoFileSystem } from './expoFileSystem';
import { Preferences } from './preferences';
import type { SecureStorage } from './secureStorage';
import type { PlatformServices } from './services';

const expoSecureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};

/** The platform interfaces on Android, HarmonyOS and iOS. */
export const platform: PlatformServices = {
  preferences: new Preferences(AsyncStorage),
  secureStorage: expoSecureStorage,
  fileSystem: new ExpoFileSystem(),
  clock: new SystemClock(),
  // Inlined into the bundle from assets/.env at build time (see babel.config.js).
  loadEnvText: async () => require('@assets/.env') as string,
};
