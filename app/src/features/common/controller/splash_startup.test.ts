/*
 * Runs the start-up decision from page address and stored values to the route on the `Nav` stack,
 * in a browser and on a device. Each test fills localStorage or `StartupMirror`, calls
 * `openFirstRoute` for the synchronous guess, then usually `runStartup` for the confirmed answer.
 * Both calls share module state, the first route and the once-only flag, so the order within a
 * test matters and the state is reset between tests. Navigation and SDK set-up may wait for
 * dynamic imports, which is why several expectations poll with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Registry } from '../../../base/registry';
import { SpUtil, StartupMirror } from '../../../core/cache/sp_utils';
import { getCurrentAppType, isAgreePolicy, resetAppStateForTests } from '../../../core/constants/app_type';
import { SpConstants } from '../../../core/constants/sp_constants';
import { PlatformChannelService } from '../../../core/service/platform_channel_service';
import { setPushClient, WebPushClient } from '../../../platform/push_client';
import { HostChannel } from '../../../platform/host_channel';
import { Nav } from '../../../routes/navigator';
import { MainTabController } from '../../tab/controller/main_tab_controller';
import { openFirstRoute, readStartupSync, resetStartupForTests, runStartup } from './splash_startup';

const Empty = () => null;
/**
 * A record that `LoginVerifyModel.fromJson` accepts without throwing, which is all
 * `hasLoginRecord` asks of it.
 */
const login = JSON.stringify({
  expiresIn: 7200,
  phoneNumber: '13800138000',
  tokenType: 'Bearer',
  token: 't',
});

/** The web store keeps its values in localStorage under this prefix. */
function store(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
}

/**
 * Changes the address without loading the page again; in a browser the flavour is read from this
 * query. An empty string leaves just "/".
 */
function openPage(query: string): void {
  window.history.replaceState(null, '', `/${query}`);
}

/**
 * Compared as a whole list, so a route left behind by a replacement fails the test too.
 */
const stackNames = () => Nav.stack.map((entry) => entry.name);

describe('start-up', () => {
  let push: WebPushClient;

  beforeEach(() => {
    Nav.leaveDurationMs = 0;
    Nav.configure(['/login', '/mainTab', '/mainEmployeeTab'].map((name) => ({ name, page: Empty })));
    // A fresh client per test, so `push.calls` holds only what this test's start-up caused.
    push = new WebPushClient();
    setPushClient(push);
  });

  // Without `resetStartupForTests` the next `runStartup` would return at once, and a remembered
  // first route could suppress a navigation. `restoreAllMocks` also ends the device tests'
  // platform spy.
  afterEach(() => {
    vi.restoreAllMocks();
    PlatformChannelService.channel = HostChannel;
    resetStartupForTests();
    resetAppStateForTests();
    SpUtil.resetForTests();
    Nav.resetForTests();
    Registry.resetForTests();
    openPage('');
  });

  describe('in a browser the first route is open before the first render', () => {
    // Anything but "buyer" opens the staff shell once a login record exists, including an empty or
    // unrecognised answer. The record decides between login page and shell; the flavour only picks
    // the shell.
    const cases = [
      {
        name: 'no login record, customer',
        query: '?appType=buyer',
        stored: {},
        route: '/login',
        appType: 'buyer',
      },
      {
        name: 'no login record, staff',
        query: '?appType=seller',
        stored: {},
        route: '/login',
        appType: 'seller',
      },
      {
        name: 'a login record, customer',
        query: '?appType=buyer',
        stored: { [SpConstants.loginInfoKey]: login },
        route: '/mainTab',
        appType: 'buyer',
      },
      {
        name: 'a login record, staff',
        query: '?appType=seller',
        stored: { [SpConstants.loginInfoKey]: login },
        route: '/mainEmployeeTab',
        appType: 'seller',
      },
      {
        name: 'a login record, a host that answers nothing',
        query: '?appType=',
        stored: { [SpConstants.loginInfoKey]: login },
        route: '/mainEmployeeTab',
        appType: 'unknown',
      },
      {
        name: 'a login record, an unknown answer',
        query: '?appType=other',
        stored: { [SpConstants.loginInfoKey]: login },
        route: '/mainEmployeeTab',
        appType: 'other',
      },
      {
        name: 'a stored text that is not a login record',
        query: '?appType=buyer',
        stored: { [SpConstants.loginInfoKey]: '{"token":1}' },
        route: '/login',
        appType: 'buyer',
      },
    ] as const;

    for (const { name, query, stored, route, appType } of cases) {
      it(`${name} → ${route}`, async () => {
        openPage(query);
        store(stored);

        expect(openFirstRoute()).toBe(route);
        expect(getCurrentAppType()).toBe(appType);
        expect(isAgreePolicy()).toBe(route !== '/login');
        // The route is returned synchronously, but for "/mainTab" `go` first awaits the import of
        // the shell controller, so the stack fills later.
        await vi.waitFor(() => expect(stackNames()).toEqual([route]));
        const first = Nav.current;

        // The confirmation against the host and the store keeps the route that is already open.
        await runStartup();
        // Identity, not just an equal name: opening the same route again would create a new entry
        // and lose the page's state.
        expect(Nav.current).toBe(first);
        expect(stackNames()).toEqual([route]);
        // Push is set up only with a login record; without one the login page asks for consent first.
        await vi.waitFor(() => expect(push.calls.length > 0).toBe(route !== '/login'));
        if (route === '/login') expect(push.calls).toEqual([]);
      });
    }

    it('registers the permanent customer shell controller before the shell opens', async () => {
      openPage('?appType=buyer');
      store({ [SpConstants.loginInfoKey]: login });
      const opened: boolean[] = [];
      // Records at the moment of navigation whether the controller exists. A single `true` proves
      // that registration came first and that only one navigation happened.
      Nav.addObserver({ didChange: () => opened.push(Registry.isRegistered(MainTabController)) });

      openFirstRoute();
      await vi.waitFor(() => expect(stackNames()).toEqual(['/mainTab']));

      expect(opened).toEqual([true]);
      const shell = Registry.find(MainTabController);
      expect(shell.currentIndex).toBe(0);
      // It outlives the shell's route.
      void Nav.offAllNamed('/login');
      expect(Registry.find(MainTabController)).toBe(shell);
    });

    // `hasLoginRecord` turns the parse failure into "no record" and writes nothing back, so the
    // text survives the decision.
    it('leaves a stored text that is not a login record as it is', () => {
      openPage('?appType=buyer');
      store({ [SpConstants.loginInfoKey]: 'not json' });
      expect(readStartupSync()).toBe('/login');
      expect(localStorage.getItem(`CapacitorStorage.${SpConstants.loginInfoKey}`)).toBe('not json');
    });
  });

  describe('on a device the start-up mirror stands in until the host and the store have answered', () => {
    // Sends `readStartupSync` down its device branch, where it consults the mirror instead of the
    // address and localStorage.
    beforeEach(() => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    });

    // Answers through a promise, so the flavour is not known until `runStartup` has awaited it.
    const host = (value: string | null) => {
      PlatformChannelService.channel = { getAppType: async () => ({ value }) };
    };

    it('without a mirror (a first run) nothing opens before the store has answered, then the decision does', async () => {
      host('seller');
      store({ [SpConstants.loginInfoKey]: login });

      // With no mirror `firstRoute` stays undefined, so `routeAfterStartup` finds no match and
      // navigates whatever it decides.
      expect(openFirstRoute()).toBeUndefined();
      expect(stackNames()).toEqual([]);

      // This also calls `setAgreePolicy`, yet the mirror below keeps `agreed: false`: the stored
      // consent key was never written here.
      await runStartup();
      expect(stackNames()).toEqual(['/mainEmployeeTab']);
      // The next start knows at once.
      expect(StartupMirror.read()).toEqual({ appType: 'seller', loggedIn: true, agreed: false });
    });

    // The mirror claims a login but the store is empty. The first route "/mainTab" differs from
    // the decided "/login", so `go` replaces the stack, and the mirror is corrected to match the
    // store.
    it("opens the mirror's guess at once and corrects it when the store disagrees", async () => {
      host('buyer');
      StartupMirror.update({ appType: 'buyer', loggedIn: true, agreed: true });

      expect(openFirstRoute()).toBe('/mainTab');
      await vi.waitFor(() => expect(stackNames()).toEqual(['/mainTab']));

      await runStartup();
      expect(stackNames()).toEqual(['/login']);
      expect(StartupMirror.read()).toEqual({ appType: 'buyer', loggedIn: false, agreed: false });
    });

    // Before opening, `getInt` gives 1 because the mirror says agreed. After opening, removing the
    // key gives 0 and also clears the mirror's flag, so the next start cannot read an outdated
    // consent.
    it('answers the consent flag from the mirror until the store is open, then from the store', async () => {
      StartupMirror.update({ appType: 'buyer', loggedIn: false, agreed: true });
      expect(SpUtil.getInt(SpConstants.userAgreePolicy)).toBe(1);

      store({ [SpConstants.userAgreePolicy]: '1' });
      await SpUtil.getInstance();
      SpUtil.remove(SpConstants.userAgreePolicy);
      expect(SpUtil.getInt(SpConstants.userAgreePolicy)).toBe(0);
      expect(StartupMirror.read()?.agreed).toBe(false);
    });
  });
});
