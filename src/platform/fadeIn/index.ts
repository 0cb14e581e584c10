export { FadeIn } from './FadeIn';
export type { FadeInProps } from './types';
