/**
 * Names the app states that a subscriber is told about, independent of the platform's own terms.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type LifecycleListener = (state: LifecycleState) => void;

export type LifecycleApi = {
  // Returns the unsubscribe function.
  subscribeLifecycle(listener: LifecycleListener): () => void;
};
