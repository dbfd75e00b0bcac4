import type { FileSystem } from '@/platform/fileSystem';

/**
 * Text files replaced so that a crash never leaves a file half written: the
 * new text goes to "<file>.tmp", the current file moves to "<file>.bak", and
 * the temporary file takes its place. A crash leaves the old file, the old
 * content as ".bak" beside the new one as ".tmp", or the new file (perhaps
 * with a stale ".bak"); readers take the file and fall back to ".bak". A
 * leftover ".tmp" is never read and goes with the next write; a lone ".bak"
 * is removed only once a new file has taken its place.
 */

export const tempSuffix = '.tmp';
export const backupSuffix = '.bak';

async function removeIfPresent(fileSystem: FileSystem, path: string): Promise<void> {
  if (await fileSystem.exists(path)) await fileSystem.remove(path);
}

/** Writes the text in place of the file; a failure leaves the previous content as the file or its backup. */
export async function writeFileAtomically(fileSystem: FileSystem, file: string, text: string): Promise<void> {
  const temp = file + tempSuffix;
  const backup = file + backupSuffix;
  await removeIfPresent(fileSystem, temp);
  await fileSystem.writeText(temp, text);
  if (await fileSystem.exists(file)) {
    await removeIfPresent(fileSystem, backup);
    fileSystem.renameSync(file, backup);
  }
  // Without the file, a backup left by an earlier crash is the only copy: it stays until the new file is in place.
  try {
    fileSystem.renameSync(temp, file);
  } catch {
    // A half state may sit under the file's name: clear it and try once more.
    try {
      await removeIfPresent(fileSystem, file);
      fileSystem.renameSync(temp, file);
    } catch (retryFailure) {
      if (!(await fileSystem.exists(file)) && (await fileSystem.exists(backup))) fileSystem.renameSync(backup, file);
      throw retryFailure;
    }
  }
  await removeIfPresent(fileSystem, backup);
}

/** The file's text, else its backup's; the file is read again when both reads fail while it is there. */
export async function readFileWithBackup(fileSystem: FileSystem, file: string): Promise<string> {
  const backup = file + backupSuffix;
  if (await fileSystem.exists(file)) {
    try {
      return await fileSystem.readText(file);
    } catch (failure) {
      if (!(await fileSystem.exists(backup))) throw failure;
      try {
        return await fileSystem.readText(backup);
      } catch (backupFailure) {
        if (!(await fileSystem.exists(file))) throw backupFailure;
        return fileSystem.readText(file);
      }
    }
  }
  try {
    return await fileSystem.readText(backup);
  } catch (failure) {
    // A write running meanwhile may have put the file in place.
    if (await fileSystem.exists(file)) return fileSystem.readText(file);
    throw failure;
  }
}

/** True when the file or its backup is there. */
export async function fileOrBackupExists(fileSystem: FileSystem, file: string): Promise<boolean> {
  return (await fileSystem.exists(file)) || fileSystem.exists(file + backupSuffix);
}
