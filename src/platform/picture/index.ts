export { Picture } from './Picture';
export type { PictureProps, PictureSource } from './types';
