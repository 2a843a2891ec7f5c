// Process-wide services are created on first use and live until the process ends. Every one of
// them is declared through `processWide`, so tests can reset them all in one place.
type ProcessWide<T> = {
  get(): T;
  peek(): T | undefined;
  set(value: T): void;
  reset(): void;
};

const all = new Set<ProcessWide<unknown>>();

export function processWide<T>(create: () => T): ProcessWide<T> {
  let instance: { value: T } | undefined;
  const service: ProcessWide<T> = {
    get() {
      instance ??= { value: create() };
      return instance.value;
    },
    peek: () => instance?.value,
    set(value) {
      instance = { value };
    },
    reset() {
      instance = undefined;
    },
  };
  all.add(service as ProcessWide<unknown>);
  return service;
}

export function resetProcessWide(): void {
  for (const service of all) service.reset();
}
