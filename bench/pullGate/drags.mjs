// The two drags the benchmark makes, and their pace.

// A drag of 30 moves, 20 ms apart, 8 px each: the panel scrolls for about that many frames.
export const MOVES = 30;
export const STEP_PX = 8;
export const PACE_MS = 20;
// Long enough for what the script does once scrolling has stopped.
export const QUIET_MS = 400;
export const SIDEWAYS = {
  name: 'sideways across the strip',
  finger: '#strip .card:nth-child(2) b',
  panel: 'strip',
  step: { x: -STEP_PX, y: 0 },
};
export const UP = {
  name: 'up through the list',
  finger: '#list li:nth-child(4) em',
  panel: 'inner',
  step: { x: 0, y: -STEP_PX },
};
export const DRAGS = [SIDEWAYS, UP];
