/**
 * Does nothing when called, as the body is empty.
 */
export function main(): void {}
