import { nativeFileExport } from '../file-export/native';
import type { PrintDialog } from './definitions';

export const nativePrintDialog: PrintDialog = {
  async print(job) {
    // The web view has no print dialog of its own: the share sheet offers the system's "Print".
    await nativeFileExport.deliver(job.name, job.pdf, 'application/pdf');
  },
};
