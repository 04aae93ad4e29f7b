import { files } from '../files';
import { download, fileNameOf } from '../share/web';
import type { Gallery } from './definitions';

/** A browser has no gallery: the picture is downloaded, where the browser keeps pictures. */
export const webGallery: Gallery = {
  async saveImage(path) {
    const name = fileNameOf(path);
    download(await files.readBytes(path), /\.png$/i.test(name) ? name : `${name}.png`, 'image/png');
    return true;
  },
};
