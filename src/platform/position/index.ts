import { webPosition } from './web';

export type { Position } from './definitions';

export const position = webPosition;
