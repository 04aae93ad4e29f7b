import { Capacitor } from '@capacitor/core';
import type { FilePicker } from './definitions';
import { nativeFilePicker } from './native';
import { webFilePicker } from './web';

export type { FileKinds, FilePicker, PickedFile } from './definitions';

export const filePicker: FilePicker = Capacitor.isNativePlatform() ? nativeFilePicker : webFilePicker;
