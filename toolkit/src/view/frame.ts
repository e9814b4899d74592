let pending: Array<() => void> = [];

function runPending(): void {
  const callbacks = pending;
  pending = [];
  for (const callback of callbacks) {
    try {
      callback();
    } catch (error) {
      // One failing callback must not keep the others of the frame from running.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/**
 * Runs `callback` once, after the next frame has been painted: an animation frame starts the
 * frame and a task after it runs once the browser has drawn it. Without animation frames
 * (Node) it runs in the next task.
 */
export function addPostFrameCallback(callback: () => void): void {
  pending.push(callback);
  if (pending.length > 1) return;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(runPending, 0));
  else setTimeout(runPending, 0);
}
