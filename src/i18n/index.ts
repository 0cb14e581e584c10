// Stand-in lookup until the translation tables land: the key itself, placeholders filled.
export function t(key: string, options?: Record<string, unknown>): string {
  return key.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    options && name in options ? String(options[name]) : whole,
  );
}
