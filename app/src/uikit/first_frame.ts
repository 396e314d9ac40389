import { useEffect, useState } from 'react';
import { afterNextFrame } from './next_frame';

// Apart from `next_frame.ts`, which the start-up script carries: only later pages use it.

/** False until the calling component's first frame has been drawn, then true. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}
