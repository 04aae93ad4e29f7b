export interface SharedFile {
  name: string;
  type: string;
  bytes: number[];
}

declare global {
  interface Window {
    __shared: SharedFile[];
  }
}

/** A phone's share sheet at the platform boundary: it records the files it is handed. Run in the page. */
export function installShareSheet() {
  window.__shared = [];
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data?: ShareData) => !!data?.files?.length,
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      for (const file of data.files ?? []) {
        window.__shared.push({
          name: file.name,
          type: file.type,
          bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
        });
      }
    },
  });
}
