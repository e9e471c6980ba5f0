/** What a paged list looks at, once drawn, to decide whether to ask for its next page itself. */
export interface FillCheck {
  /** No empty page and no failed page load has ended its paging. */
  haveMoreData: boolean;
  /** A page load of the list is under way. */
  loading: boolean;
  /** Height of the scroll area's visible part: 0 while the page is out of sight. */
  viewHeight: number;
  /** Bottom edges, in the same coordinates, of the scroll area's visible part and of the list. */
  viewBottom: number;
  listBottom: number;
}

/**
 * True while the list ends inside the screen, so that no scroll can bring the infinite scroll on:
 * it fires only on a scroll, and a list shorter than the screen cannot scroll.
 */
export function wantsNextPage(check: FillCheck): boolean {
  return check.haveMoreData && !check.loading && check.viewHeight > 0 && check.listBottom <= check.viewBottom;
}

/** The layout half of the check, read from the scroll area and the element the list ends with. */
export function screenGeometry(
  scroller: HTMLElement,
  list: HTMLElement,
): Pick<FillCheck, 'viewHeight' | 'viewBottom' | 'listBottom'> {
  return {
    viewHeight: scroller.clientHeight,
    viewBottom: scroller.getBoundingClientRect().bottom,
    listBottom: list.getBoundingClientRect().bottom,
  };
}
