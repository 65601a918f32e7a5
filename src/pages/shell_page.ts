// The tab shell as a route: its code loads when a start or a sign-in first opens it.
import { lazyPage } from '../framework/lazy_page';

export const loadIndexModule = () => import('./index_page');
export const IndexPage = lazyPage(loadIndexModule, 'IndexPage');
