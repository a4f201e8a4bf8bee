import { Capacitor } from '@capacitor/core';
import { Registry } from '../../../base/registry';
import { SpUtil, StartupMirror } from '../../../core/cache/sp_utils';
import { SecureTokenStore } from '../../../core/cache/secure_token_store';
import {
  AppType,
  getCurrentAppType,
  isBuyer,
  setAgreePolicy,
  setCurrentAppType,
} from '../../../core/constants/app_type';
import { SpConstants } from '../../../core/constants/sp_constants';
import { PlatformChannelService } from '../../../core/service/platform_channel_service';
import { webAppTypeAnswer } from '../../../platform/host_channel';
import { LoginVerifyModel } from '../../../repositories/models/login_verify_model';
import { Nav } from '../../../routes/navigator';

/** Where start-up can land. */
export type StartupRoute = '/login' | '/mainTab' | '/mainEmployeeTab';

let started = false;
/** The route opened before the first render from what could be read at once; the confirmation keeps it. */
let firstRoute: StartupRoute | undefined;

/**
 * Whether the store holds a login record. A text that is not the record's JSON counts as none, as it does for
 * the session (which reads the same key by the same rule when it is first used).
 */
function hasLoginRecord(): boolean {
  try {
    const stored = SpUtil.getObject(SpConstants.loginInfoKey);
    if (!stored) return false;
    LoginVerifyModel.fromJson(stored);
    return true;
  } catch {
    return false;
  }
}

function shellRoute(buyer: boolean): StartupRoute {
  return buyer ? '/mainTab' : '/mainEmployeeTab';
}

/**
 * The customer shell keeps one permanent controller for the whole process (so it reopens on the tab that was
 * selected); it is made before the shell is first built. Its code comes with the shell's, not the first screen.
 */
async function registerShellController(): Promise<void> {
  const { MainTabController } = await import('../../tab/controller/main_tab_controller');
  if (!Registry.isRegistered(MainTabController))
    Registry.put(MainTabController, new MainTabController(), { permanent: true });
}

/** Push and WeChat need consent, which a login record stands for; their code is not part of the first screen. */
async function setUpSdks(): Promise<void> {
  const [{ initJPush }, { WeChatService }, { startOrderPushRouting }] = await Promise.all([
    import('../../../core/service/push_service'),
    import('../../../core/share/wechat_service'),
    import('./order_push_router'),
  ]);
  initJPush();
  startOrderPushRouting();
  void WeChatService.initWeChat();
}

/**
 * Replaces the whole stack with a start-up route; back never returns to the start. The customer shell's page
 * code is fetched alongside its controller, not after it, and the shell opens once both are here: it is then
 * drawn in the render that opens it.
 */
async function go(route: StartupRoute): Promise<void> {
  if (route === '/mainTab') await Promise.all([registerShellController(), Nav.prefetch(route)]);
  void Nav.offAllNamed(route);
}

/**
 * What start-up can tell before the first render. In a browser both answers are there at once: the flavour
 * comes from the page address and the store is localStorage. On a device the host and the store answer
 * asynchronously, so the mirror of the last run (`StartupMirror`) stands in until `runStartup` has asked them.
 * Returns the route to open first, or undefined when nothing is known yet (a device's first run): then the
 * document's own start-up page stays until `runStartup` has decided.
 */
export function readStartupSync(): StartupRoute | undefined {
  if (Capacitor.isNativePlatform()) {
    const mirror = StartupMirror.read();
    if (mirror?.appType === undefined || mirror.loggedIn === undefined) return undefined;
    return mirror.loggedIn ? shellRoute(mirror.appType === AppType.buyer) : '/login';
  }
  // The answer the host channel's web implementation gives; the query in `runStartup` writes it again.
  setCurrentAppType(webAppTypeAnswer() ?? AppType.unknown);
  if (!SpUtil.openSync()) return undefined;
  return hasLoginRecord() ? shellRoute(isBuyer()) : '/login';
}

/**
 * Opens the first route before the first render, when it is known at once; a login record stands for consent
 * from the first request on.
 */
export function openFirstRoute(): StartupRoute | undefined {
  const route = readStartupSync();
  if (route === undefined) return undefined;
  firstRoute = route;
  if (route !== '/login') setAgreePolicy();
  void go(route);
  return route;
}

async function _initAppDependencies(): Promise<void> {
  await PlatformChannelService.getAppType();
  await SpUtil.getInstance();
  // A device's login token is in the secure store, which the session reads when it is created.
  await SecureTokenStore.open();
}

/**
 * Where start-up goes, decided on the host's answer and the opened store: the login page without a login
 * record, else the flavour's tab shell. When the first route already is that route it stays as it is.
 */
export async function routeAfterStartup(): Promise<void> {
  const appType = getCurrentAppType();
  if (Capacitor.isNativePlatform() && appType !== undefined) StartupMirror.update({ appType });
  if (!hasLoginRecord()) {
    if (firstRoute !== '/login') await go('/login');
    return;
  }
  setAgreePolicy();
  void setUpSdks().catch((error: unknown) => console.debug('SDK set-up failed', error));
  const route = shellRoute(isBuyer());
  if (firstRoute !== route) await go(route);
}

/** The start-up sequence: ask the host, open the store, decide; runs once per process. */
export async function runStartup(): Promise<void> {
  if (started) return;
  started = true;
  try {
    await _initAppDependencies();
  } catch (error) {
    // A store that cannot be opened reads as empty: the user lands on the login page instead of a frozen
    // start-up page.
    console.error('start-up could not open the store', error);
  }
  await routeAfterStartup();
}

/** Tests only. */
export function resetStartupForTests(): void {
  started = false;
  firstRoute = undefined;
}
