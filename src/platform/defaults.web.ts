import AsyncStorage from '@react-native-async-storage/async-storage';
import { SystemClock } from './clock';
import { FileSystem, KeyValueFileSystem, MapTextStore, SyncTextStore } from './fileSystem';
import { IndexedDbFileSystem } from './indexedDbFileSystem';
import { Preferences, type ExternalChangeListener } from './preferences';
import { MemorySecureStorage, SecureStorage } from './secureStorage';
import type { PlatformServices } from './services';

function browserStore(storage: Storage | undefined): SyncTextStore | null {
  if (!storage) return null;
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null),
  };
}

/**
 * Browsers have no keychain: credentials live in the tab's sessionStorage,
 * which survives a reload of the tab and is gone when it closes.
 */
function sessionSecureStorage(): SecureStorage {
  const store = browserStore(typeof sessionStorage === 'undefined' ? undefined : sessionStorage);
  if (!store) return new MemorySecureStorage();
  const prefix = 'qel_secure:';
  return {
    perTab: true,
    read: async (key) => store.get(prefix + key),
    write: async (key, value) => store.set(prefix + key, value),
    delete: async (key) => store.remove(prefix + key),
  };
}

/** Files live in IndexedDB; those an earlier build kept in localStorage are moved there at the first start. */
function browserFileSystem(): FileSystem {
  if (typeof indexedDB === 'undefined') return new KeyValueFileSystem(new MapTextStore());
  return new IndexedDbFileSystem('quillmere-files', browserStore(typeof localStorage === 'undefined' ? undefined : localStorage));
}

/** The preferences live in localStorage, which other tabs of the app write too. */
function otherTabChanges(listener: ExternalChangeListener): void {
  if (typeof window === 'undefined' || typeof localStorage === 'undefined') return;
  window.addEventListener('storage', (event) => {
    if (event.storageArea === localStorage) listener(event.key, event.newValue);
  });
}

/** The platform interfaces of the web build. */
export const platform: PlatformServices = {
  preferences: new Preferences(AsyncStorage, otherTabChanges),
  secureStorage: sessionSecureStorage(),
  fileSystem: browserFileSystem(),
  clock: new SystemClock(),
  // The web host serves the configuration asset beside the app.
  loadEnvText: async () => {
    const response = await fetch('/.env', { cache: 'no-store' });
    if (!response.ok) throw new Error(`The configuration asset .env could not be loaded (${response.status})`);
    return response.text();
  },
};
