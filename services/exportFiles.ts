import { Directory, File, Paths } from 'expo-file-system';

// Files written for the user (CSV exports) go to one folder, so that sign-out can remove them all.
const exportsFolder = () => new Directory(Paths.cache, 'exports');

/** A file of that name in the exports folder, created when missing. */
export function exportFile(fileName: string): File {
  const folder = exportsFolder();
  folder.create({ intermediates: true, idempotent: true });
  return new File(folder, fileName);
}

/** Removes every file the app wrote for the signed-in user; a failure is only logged. */
export async function removeExportFiles(): Promise<void> {
  try {
    const folder = exportsFolder();
    if (folder.exists) folder.delete();
  } catch (error) {
    console.warn('[Auth] Could not remove the exported files:', error);
  }
}
