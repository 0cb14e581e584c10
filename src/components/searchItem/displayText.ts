/**
 * The text to draw for a field of an account record. The records come from stored JSON and
 * from the services' replies, where a name may be null, a number or an object; handed to
 * `<Text>` as it is, an object would end the whole screen.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
