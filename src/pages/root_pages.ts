// The app's two roots, the sign-in and the tab shell: each one's code loads with its route.
import { lazyPage } from '../framework/lazy_page';

/**
 * A start evaluates only the root its first frame shows, a signed-in start never the sign-in page
 * until it is needed, and the sign-in page never the shell's code until a sign-in opens it (it
 * takes the shell's route from `shell_page`, which does not lead back here).
 */
export const loadLoginModule = () => import('./Loging/login_page');
export const LoginPage = lazyPage(loadLoginModule, 'LoginPage');
export { IndexPage, loadIndexModule } from './shell_page';
