import { onTestFinished } from 'vitest';
import { setErrorReporter } from './scheduler';

/** Collects handler failures for the current test instead of printing them. */
export function captureHandlerErrors(): unknown[] {
  const errors: unknown[] = [];
  const previous = setErrorReporter((error) => errors.push(error));
  onTestFinished(() => {
    setErrorReporter(previous);
  });
  return errors;
}
