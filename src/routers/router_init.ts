import type { PathRouter } from './path_router';

/** A group of routes. */
export interface IRouterProvider {
  initRouter(router: PathRouter): void;
}
