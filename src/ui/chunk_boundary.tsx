import { Component, type ReactNode } from 'react';

import { errorName, log } from '@/platform/log';

/** The rejection of a chunk's import: the part it holds could not be fetched. */
class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';
  constructor(
    readonly chunk: string,
    readonly failure: unknown,
  ) {
    super(`${chunk} could not be loaded`);
  }
}

/** A chunk's import whose failure is a ChunkLoadError, logged once with the error's name only. */
export function chunkImport<M>(chunk: string, load: () => Promise<M>): Promise<M> {
  return load().catch((e: unknown) => {
    log(`${chunk} chunk could not be loaded: ${errorName(e)}`);
    throw new ChunkLoadError(chunk, e);
  });
}

type Props = { fallback: ReactNode; children: ReactNode };

/**
 * Shows `fallback` instead of a lazily loaded part whose chunk could not be fetched, so the rest
 * of the app stays up. Any other error goes on up as before.
 */
export class ChunkBoundary extends Component<Props, { caught: { error: unknown } | null }> {
  override state: { caught: { error: unknown } | null } = { caught: null };

  static getDerivedStateFromError(error: unknown) {
    return { caught: { error } };
  }

  override render() {
    const { caught } = this.state;
    if (!caught) return this.props.children;
    if (caught.error instanceof ChunkLoadError) return this.props.fallback;
    throw caught.error;
  }
}
