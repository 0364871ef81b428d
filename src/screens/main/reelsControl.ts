import { createContext } from 'react';

/** What the shell asks of the reels screen when the member leaves or returns to it. */
export interface ReelsControl {
  pauseAll(): void;
  resumeCurrent(): void;
}

/** The reels screen registers itself here; with none registered the shell's calls do nothing. */
export interface ReelsControlRef {
  current: ReelsControl | null;
}

export const ReelsControlContext = createContext<ReelsControlRef>({ current: null });
