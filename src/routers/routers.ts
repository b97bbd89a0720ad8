import type { IRouterProvider } from './router_init';
import type { PathRouter } from './path_router';
import { HouseRouter } from './house_router';
import { Pages } from './pages';

export class Routers {
  static readonly webViewPage = '/webview';
  private static listRouter: IRouterProvider[] = [];

  static configureRoutes(router: PathRouter): void {
    router.define(Routers.webViewPage, (params) => ({
      page: Pages.WebViewPage,
      props: { title: params.title?.[0], url: params.url?.[0] },
    }));
    Routers.listRouter = [new HouseRouter()];
    for (const group of Routers.listRouter) group.initRouter(router);
    // A path with no route shows the not-found page, so a wrong path never leaves an empty page.
    router.notFoundHandler = () => {
      console.log('未找到目标页');
      return { page: Pages.WidgetNotFound, props: {} };
    };
  }
}
