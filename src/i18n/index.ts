// Placeholder until the translation tables land.
export {};
