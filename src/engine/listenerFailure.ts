import { errorMessage, errorPosition, reportError } from '../page';

/** A failing listener: to the page's error hook and the console, with the event as source and where it was raised. */
export function reportListenerFailure(error: unknown, eventName: string, what: string, listener: unknown): void {
  const source = 'Event: ' + eventName;
  const { line, col } = errorPosition(error);
  reportError(errorMessage(error), undefined, source, line, col);
  console.error(errorMessage(error), source, line, col, what, listener);
}
