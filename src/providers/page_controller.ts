// A pager's controller, shared between the view that shows the pages and the views that move
// them (the home screen's bottom bar, the onboarding pagers). The pager view attaches itself and
// performs the moves; the controller remembers the page so a re-attached view keeps it.

export type PageCurve = "easeInOut" | "linear";

export interface PageMove {
  page: number;
  /** 0 for a jump. */
  durationMs: number;
  curve: PageCurve;
}

export interface PageControllerOptions {
  initialPage?: number;
  keepPage?: boolean;
  viewportFraction?: number;
}

export class PageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  #page: number;
  readonly #views = new Set<(move: PageMove) => void>();

  constructor(options: PageControllerOptions = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.viewportFraction = options.viewportFraction ?? 1.0;
    this.#page = this.initialPage;
  }

  get page(): number {
    return this.#page;
  }

  /** A pager view follows the moves; returns the detach function. */
  attach(view: (move: PageMove) => void): () => void {
    this.#views.add(view);
    return () => this.#views.delete(view);
  }

  /** The pager view reports the page it settled on (a swipe, or the end of a move). */
  pageChanged(page: number): void {
    this.#page = page;
  }

  animateToPage(page: number, durationMs: number, curve: PageCurve = "easeInOut"): void {
    this.#move({ page, durationMs, curve });
  }

  jumpToPage(page: number): void {
    this.#move({ page, durationMs: 0, curve: "linear" });
  }

  #move(move: PageMove): void {
    this.#page = move.page;
    for (const view of [...this.#views]) view(move);
  }
}
