// The goals of `npm run bench`, in one place: the bench grades its figures against these limits and
// prints these texts, and the README's table is written from the same figures.

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

export const goals = {
  bytes: {
    limitKb: 150,
    workerKb: 55,
    text: "the page's first-screen JS+CSS <= 150 KB gzip, the splash worker's <= 55 KB",
  },
  splashPaint: {
    limitMs: FRAME_MS,
    text: 'within one frame (16.7 ms) of the same index.html without its scripts, same run',
  },
  animationFrame: { limitMs: 300, text: '<= 300 ms from navigation' },
  splashFrames: {
    // A frame that took more than one and a half intervals is a dropped one.
    gapMs: FRAME_MS * 1.5,
    text: 'no dropped frame (no gap over 25 ms between frames) in any load',
  },
  startupTask: { limitMs: 100, text: 'no task over 100 ms in any load, up to the interactive sign-in' },
  startupLatency: {
    limitMs: 100,
    text: 'sign-in within 100 ms of the later of the 3-s mark and the system variables\u2019 answer, at every delay',
  },
  homeTask: { limitMs: 50, text: 'no task over 50 ms in any load, from the task that draws the first card' },
  sheetHeap: { limitRatio: 0.05, text: 'registry unchanged, heap within 5 %' },
  keptCopy: { limitMs: 50, text: 'no task over 50 ms around the write' },
  bookingsPage: { limitMs: 50, text: 'no page with a task over 50 ms' },
  bookingsHeap: { limitRatio: 1.5, text: 'heap grows no faster than the list (ratio <= 1.5)' },
  interactions: {
    limitMs: 100,
    languageMs: 200,
    text: 'every input drawn within 100 ms (switching the language 200 ms), in every run',
  },
  deskDay: {
    limitRatio: 0.05,
    text: "from the first hour on, the JS heap without the engine's compiled code, DOM nodes and listeners grow under 5 %, registry unchanged, no interaction slower at the end",
  },
  sessions: { limitShare: 0.1, text: 'registry equal, under 10 % of the list left per session' },
} as const;

/** One graded figure: what was measured, against which goal, and whether it met it. */
export interface Figure {
  id: string;
  name: string;
  value: string;
  goal: string;
  met: boolean;
}

export const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');

export function figureLine(f: Figure): string {
  return `(${f.id}) ${f.name}: ${f.value}; goal ${f.goal}: ${verdict(f.met)}`;
}

export function figureTable(figures: readonly Figure[]): string {
  const cell = (text: string) => text.replaceAll('|', '\\|');
  return [
    '| | figure | measured | goal | verdict |',
    '|---|---|---|---|---|',
    ...figures.map(
      (f) => `| ${f.id} | ${cell(f.name)} | ${cell(f.value)} | ${cell(f.goal)} | ${verdict(f.met)} |`,
    ),
  ].join('\n');
}
