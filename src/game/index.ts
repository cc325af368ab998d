// The game: board model, level generator, the calendar module and the game entry.
export * from './model';
export * from './generator';
export { calendarModule } from './calendarModule';
export { game } from './gameEntry';
export { setupGameStage } from './gameStage';
export { FACE_PATHS } from './manifests';
