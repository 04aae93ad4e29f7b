/** Opens this app's own page in the device's app store. */
export interface StorePageOpener {
  openStorePage(): Promise<void>;
}
