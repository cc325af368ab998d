export * from './model';
export * from './generator';
