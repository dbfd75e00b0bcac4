import * as Clipboard from 'expo-clipboard';

/** Puts a text on the system clipboard (expo-clipboard; the browser's clipboard API on the web). */
export async function setClipboardText(text: string): Promise<void> {
  const done = await Clipboard.setStringAsync(text);
  if (done === false) throw new Error('Clipboard unavailable');
}
