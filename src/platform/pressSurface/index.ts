export { PressSurface } from './PressSurface';
export type { PressPoint, PressSurfaceProps } from './types';
