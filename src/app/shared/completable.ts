/** What the pull-to-refresh or the infinite scroll hands to its handler, to be told the load is done. */
export interface Completable {
  complete(): unknown;
}
