import type { PageRef } from './navigator';

/** The query parameters of a path, as lists of texts by name. */
export type RouteParams = Record<string, string[]>;

export interface RouteTarget {
  page: PageRef<object>;
  props: object;
}

export type RouteHandler = (params: RouteParams) => RouteTarget | null;

/** A small table of route paths; navigating by path is done by NavigatorUtils. */
export class PathRouter {
  private readonly routes = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | null = null;

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  paths(): string[] {
    return [...this.routes.keys()];
  }

  /** The page for a path with its query, or null when no route (and no not-found page) matches. */
  match(pathWithQuery: string): RouteTarget | null {
    const url = new URL(pathWithQuery, 'http://app.invalid');
    const params: RouteParams = {};
    for (const [key, value] of url.searchParams) (params[key] ??= []).push(value);
    const handler = this.routes.get(url.pathname);
    if (handler) return handler(params);
    return this.notFoundHandler ? this.notFoundHandler(params) : null;
  }
}
