// The test doubles, in one place outside the shipped code: production code and
// build tools never import this folder (tools/checks/imports.test.ts checks it).
export { RecordingCanvas, recordingCanvas, type Call, type Box, type DrawCall, type RecordedGradient, type RecordedPattern, type RecordingContext } from '../tools/lib/recordingCanvas';
export { FakeImage } from './image';
export { TestClock, utcLocalDate } from './clock';
export { installFakeCanvas, measuredFonts, resetDisplayState, sourceOf, sweepTextures } from './display';
export { FakeRequest, makeFakeHost, fakeDataStore, type FakeHostOptions } from './host';
export { FakeAudioContext, FakeGain, FakeSource, FakeLoader, settle, memoryPreferences, makeAudioRig, type FakeBuffer } from './audio';
export { freshEngine, leaveEngine, runFrameLoop, useFreshEngine } from './engine';
export { makeTracker, recordingProvider, templates, type Received, type TrackerFixtureOptions } from './tracker';
export { setUpDialogStage, type DialogStage } from './dialogStage';
export { useSidebar, useCalendar, useConfig } from './interfaceObjects';
export { thrownValues } from './thrown';
export { makeInstantSdk, makeInstantAdapter, instantPlayer } from './instantSdk';
