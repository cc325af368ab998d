// The tracker, experiments and ads: the public face.
export * from './modules';
