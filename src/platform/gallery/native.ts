import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { toFileUrl } from '../files/native';
import type { Gallery } from './definitions';

const ALBUM = 'Vantiro';

/** Android wants an album; iOS adds to the camera roll without one. */
async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  const created = await find();
  if (!created) throw new Error('Could not create the gallery album');
  return created;
}

export const nativeGallery: Gallery = {
  async saveImage(path) {
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined;
    const response = await Media.savePhoto({ path: toFileUrl(path), albumIdentifier });
    return !!response.filePath;
  },
};
