// The game: its entry, the calendar module and the stage settings the bundle
// runs, and the tile-face pictures the face-sheet scene draws.
export { calendarModule } from './calendarModule';
export { getCalendarView } from './calendarInstance';
export { game } from './gameEntry';
export { setupGameStage } from './gameStage';
export { FACE_PATHS } from './manifests';
