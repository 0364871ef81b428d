/** Android asks for the root component as soon as the bundle has run, so it is registered at once. */
export const registersRootAtLoad = true;
