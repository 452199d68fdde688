import * as Sharing from 'expo-sharing';

import { exportFile } from '../services/exportFiles';

/** Writes the file into the exports folder (emptied at sign-out) and opens the share sheet on it. */
export async function shareCsvFile(fileName: string, content: string): Promise<void> {
  const file = exportFile(fileName);
  file.create({ overwrite: true });
  file.write(content);
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: fileName,
  });
}
