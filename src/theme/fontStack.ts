/**
 * The family a style names. The phones embed the faces, so text never waits for one: the bare
 * name (a list of names would match no face there). See `fontStack.web.ts`.
 */
export const fontStack = (family: string): string => family;
