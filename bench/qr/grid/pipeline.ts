// The verdict's side of the grid, compiled for Node: the generator's picture, the check and the verdict.
export { readPicture } from '../../../src/engines/readability/check';
export { blurred, jpegArtefacts, printedSmall, seeThrough } from '../../../src/engines/readability/degrade';
export { QUIET_MARGIN, roomFor } from '../../../src/shared/codes/qr-code';
export { renderCode } from '../../../src/shared/readability/test/picture';
export { judge } from '../../../src/shared/readability/verdict';
