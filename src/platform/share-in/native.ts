import { Capacitor } from '@capacitor/core';
import { CapacitorShareTarget } from '@capgo/capacitor-share-target';
import type { ShareIn } from './definitions';

export const nativeShareIn: ShareIn = {
  listen(handler) {
    // The plugin keeps a share that started the app until this listener is added.
    void CapacitorShareTarget.addListener('shareReceived', (event) => {
      const file = event.files.find((f) => f.mimeType.startsWith('image/')) ?? event.files[0];
      if (!file) return;
      // A copy in the app's cache (a path), or the sender's content address when copying failed.
      void fetch(Capacitor.convertFileSrc(file.uri))
        .then((response) => (response.ok ? response.blob() : new Blob([])))
        // What cannot be fetched is read as an empty file: the user is told it is not a picture.
        .then(handler, () => handler(new Blob([])));
    });
  },
};
