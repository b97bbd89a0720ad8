import { PathRouter } from './path_router';

/** The app-wide path router, built once by the root app. */
export const Application: { router: PathRouter | null } = { router: null };
