import * as Linking from 'expo-linking';

/** Opens an address in another application; true when the system took it. */
export type ExternalOpener = (url: string) => Promise<boolean>;

/** The system's URL launcher: false when no application takes the address. */
export const systemExternalOpener: ExternalOpener = async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
