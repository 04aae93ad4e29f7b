import { Capacitor } from '@capacitor/core';
import type { ImagePicker } from './definitions';
import { nativeImagePicker } from './native';
import { webImagePicker } from './web';

export type { ImagePicker, PickedImage } from './definitions';

export const imagePicker: ImagePicker = Capacitor.isNativePlatform() ? nativeImagePicker : webImagePicker;
