import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { shareIn } from '../../platform/share-in';

type Receiver = (picture: Blob) => void;

const receivers: Receiver[] = [];
let waiting: Blob | undefined;
let listening = false;

function deliver(picture: Blob): void {
  const receiver = receivers.at(-1);
  if (receiver) receiver(picture);
  else waiting = picture;
}

/** Starts taking the pictures other apps share to this one. Called once, at start-up. */
export function listenForSharedPictures(): void {
  if (listening) return;
  listening = true;
  shareIn.listen(deliver);
}

/**
 * The newest receiver gets each shared picture: the scanner while it is open, otherwise Home, which
 * opens one. A picture shared before any receiver exists (during the intro, say) waits for the first.
 * Returns the function that removes the receiver.
 */
export function receiveSharedPictures(receiver: Receiver): () => void {
  receivers.push(receiver);
  if (waiting) {
    const picture = waiting;
    waiting = undefined;
    // Not from inside the caller's own start-up.
    queueMicrotask(() => (receivers.includes(receiver) ? receiver(picture) : deliver(picture)));
  }
  return () => {
    const index = receivers.lastIndexOf(receiver);
    if (index >= 0) receivers.splice(index, 1);
  };
}

/** Receives the shared pictures while its host (a screen's state) is mounted. */
export class SharedPictureReceiver implements ReactiveController {
  private _stop?: () => void;

  constructor(
    host: ReactiveControllerHost,
    private readonly _receive: Receiver,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this._stop ??= receiveSharedPictures(this._receive);
  }

  hostDisconnected(): void {
    this._stop?.();
    this._stop = undefined;
  }
}
