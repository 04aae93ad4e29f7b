import type { Browser } from '@playwright/test';

export const phone: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
};
export function launchCamera(
  video: string,
  options?: { refused?: boolean; extra?: string[] },
): Promise<Browser>;
