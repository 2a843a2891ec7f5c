// A number that views follow as it changes, outside of React's rendering.
export class FollowedValue {
  private readonly listeners = new Set<(value: number) => void>();

  constructor(private value: number) {}

  get(): number {
    return this.value;
  }

  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    this.listeners.forEach((listener) => listener(value));
  }

  listen(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
