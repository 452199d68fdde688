import { useState } from 'react';

import { appAlert } from '../../components/alert';
import { usePressGuard } from '../../services/useWrite';
import { downloadCsv, type CsvCell } from '../../utils/csv';

export interface CsvExport<T> {
  fileName: () => string;
  headers: readonly CsvCell[];
  toRow: (row: T) => readonly CsvCell[];
  /** What the trader is told when there is nothing to export. */
  emptyMessage: string;
}

/** The order screens' Export button: one file per press, with its busy state. */
export function useCsvExport<T>({ fileName, headers, toRow, emptyMessage }: CsvExport<T>) {
  const guard = usePressGuard();
  const [exporting, setExporting] = useState(false);
  const exportRows = async (rows: readonly T[]) => {
    if (rows.length === 0) {
      appAlert.alert('No Data', emptyMessage);
      return;
    }
    if (!guard.take()) return;
    setExporting(true);
    try {
      await downloadCsv(fileName(), headers, rows.map(toRow));
    } finally {
      guard.release();
      setExporting(false);
    }
  };
  return { exporting, exportRows };
}
