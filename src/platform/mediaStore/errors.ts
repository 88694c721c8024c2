/** A file that could not be saved; `transport` when the network was not there at all. */
export class MediaSaveError extends Error {
  constructor(
    message: string,
    readonly transport: boolean,
  ) {
    super(message);
    this.name = 'MediaSaveError';
  }
}

/** How long one file may take before it counts as failed. */
export const SAVE_TIMEOUT_MS = 60000;
