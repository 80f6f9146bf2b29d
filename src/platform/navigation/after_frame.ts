/**
 * Runs `callback` once the next frame has been drawn (in the task after that frame's rendering), or
 * in a task of its own where frames are not available. Returns the cancel.
 */
export function afterNextFrame(callback: () => void): () => void {
  let live = true;
  const run = () => {
    if (live) callback();
  };
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    const timer = setTimeout(run, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }
  const frame = requestAnimationFrame(() => {
    // Posted from the frame's callbacks, the message comes once that frame is drawn.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(undefined);
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}
