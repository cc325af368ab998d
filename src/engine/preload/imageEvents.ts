import { IMAGE_DECODE_FAILED } from './const';

/** Runs one of the two handlers, once, at the image's load or error. */
export function whenLoaded(image: HTMLImageElement, onLoad: () => void, onError: (error: unknown) => void): void {
  const load = () => {
    detach();
    onLoad();
  };
  const error = (event: unknown) => {
    detach();
    onError(event);
  };
  const detach = () => {
    image.removeEventListener('load', load);
    image.removeEventListener('error', error);
  };
  image.addEventListener('load', load);
  image.addEventListener('error', error);
}

/** The message of a failed image load; the platform's error events mostly carry none. */
export function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : IMAGE_DECODE_FAILED;
}
