/**
 * On the web the page's own loading page stays until the root is ready to draw its first frame:
 * registering earlier would replace it with an empty page while the root's modules still run.
 */
export const registersRootAtLoad = false;
