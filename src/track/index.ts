// The tracker, experiments and ads: the public face.
export * from './modules';
export { adHooksModule } from './adStubs';
export { appEventsBridgeModule } from './appEventsBridge';
