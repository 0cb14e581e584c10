/** The phones' system draws alerts itself: nothing in the app's tree, and no page's dialog code in the phones' bundle. */
export function DialogHost() {
  return null;
}
