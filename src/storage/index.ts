export * from './formats';
export * from './keys';
export * from './seenIndex';
export * from './store';
export * from './storedValue';
export * from './turns';
