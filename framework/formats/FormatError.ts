import { register } from '../core/TALWEN';

/**
 * Thrown by the file readers when a file breaks the layout they read; the message says what is
 * wrong. The loaders turn it into an "error" on the handle, so it never leaves a file's arrival.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

register('FormatError', FormatError);
