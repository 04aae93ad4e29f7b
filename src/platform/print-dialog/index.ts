import { Capacitor } from '@capacitor/core';
import type { PrintDialog } from './definitions';
import { nativePrintDialog } from './native';
import { webPrintDialog } from './web';

export type { PrintDialog, PrintJob } from './definitions';

export const printDialog: PrintDialog = Capacitor.isNativePlatform() ? nativePrintDialog : webPrintDialog;
