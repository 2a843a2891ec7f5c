// Helpers the three ad managers share for their unit lists.

// Units reach a manager from generated data; a unit of another kind is a programming error.
export function appendUnit<T>(
  units: T[],
  unit: unknown,
  kind: abstract new (...args: never[]) => T,
): void {
  if (!(unit instanceof kind)) {
    throw new TypeError(`Expected a ${kind.name}, got ${describe(unit)}`);
  }
  units.push(unit);
}

function describe(value: unknown): string {
  return typeof value === 'object' && value !== null ? value.constructor.name : typeof value;
}

// The same as shuffling the list with a fresh generator and taking the first unit.
export function randomUnit<T>(units: readonly T[]): T {
  return units[Math.floor(Math.random() * units.length)];
}
