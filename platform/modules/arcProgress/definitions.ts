// Progress arcs drawn over a page (a grid cell, an icon): opened at a centre and radius, fed a
// percentage, closed by the id they answered with.

export interface ArcOpenOptions {
  /** 'sector': a pie that uncovers what lies under it as the progress grows, in a ring. */
  type?: 'sector';
  /** Centre and radius in CSS px of the page that opens it. */
  centerX: number;
  centerY: number;
  radius: number;
  /** Colour of the ring and of the progress. Default '#1769e6'. */
  progressColor?: string;
  /** Colour of the part still to load. Default 'rgba(255,255,255,0.5)'. */
  bgColor?: string;
  /** Ring width in px. Default 3. */
  ringWidth?: number;
  /** Name of the frame it is drawn on (the page that opens it, in this host). */
  fixedOn?: string;
  /** Stays where it is when the page scrolls. Default true. */
  fixed?: boolean;
}

export interface ArcProgress {
  /** Draws an arc at 0 %; cb gets its id. */
  open(opts: ArcOpenOptions, cb?: (ret: { id: number }) => void): void;
  /** Sets the arc's progress, 0 to 100. */
  setValue(opts: { id: number; value: number }): void;
  /** Removes the arc; an unknown id does nothing. */
  close(opts: { id: number }): void;
}

declare module '../../types' {
  interface ModuleMap {
    arcProgress: ArcProgress;
  }
}
