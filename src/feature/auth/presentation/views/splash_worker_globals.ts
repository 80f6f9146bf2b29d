// The canvas player expects a page: at load it polls document.readyState, makes a 1-px canvas and reads
// window. A worker has none of these; this is the least that lets it load and draw an animation without
// text, images or mattes (the splash's). Evaluated before the player, which is imported after it.
const scope = self as unknown as Record<string, unknown>;
scope.window ??= scope;
scope.document ??= {
  readyState: 'complete',
  body: null,
  createElement(type: string) {
    if (type === 'canvas') return new OffscreenCanvas(1, 1);
    throw new Error(`No <${type}> in the splash worker`);
  },
  getElementsByClassName: () => [],
  getElementsByTagName: () => [],
};
