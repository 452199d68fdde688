// A browser download is the user's own file once saved; the app keeps no copy to remove.
export async function removeExportFiles(): Promise<void> {}
