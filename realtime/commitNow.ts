/** Applies state changes; native renderers already commit a frame's batch together. */
export function commitNow(change: () => void): void {
  change();
}
