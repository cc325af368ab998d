import { EmbeddedAudioPlayer } from './EmbeddedAudioPlayer';

/** The audio player when the host has a `Sound` group; the engine's players already speak to it. */
export class HostedAudioPlayer extends EmbeddedAudioPlayer {}
