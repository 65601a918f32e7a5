import { lazyPage } from '../framework/lazy_page';

/**
 * The two roots of the app load with their routes: a start evaluates only the one its first frame
 * shows, the sign-in page never carries the tab shell's code, and a signed-in start never loads
 * the sign-in page until it is needed.
 */
export const loadLoginPage = () => import('./Loging/login_page').then((m) => m.LoginPage);
export const loadIndexPage = () => import('./index_page').then((m) => m.IndexPage);
export const LoginPage = lazyPage(loadLoginPage);
export const IndexPage = lazyPage(loadIndexPage);
