import { Capacitor } from '@capacitor/core';
import { UserManager } from '../manager/user_manager';
import { EventBusUtils } from '../utils/event_bus_utils';
import { EmployDetailRefresh } from '../../repositories/models/employee/employ_detail_refresh';
import { EmployInfoRefresh } from '../../repositories/models/employee/employ_info_refresh';
import type { Quiet } from '../network/http_manager';
import { Outbox, type OutboxTransport } from './outbox';
import { defaultOutboxStorage } from './outbox_storage';

/** The staff operations the outbox may send: the repository's methods of the same names. */
export const OUTBOX_OPERATIONS = [
  'updateToPendingPickup',
  'updateToPickedUp',
  'updateToPackage',
  'updateToPackageV1',
  'updateToDepartureConfirmation',
  'updateToDepartureConfirmationV1',
  'updateToInTransitForInTransit',
  'updateToDestinationCity',
  'updateToPickedUpInDestination',
  'updateToPickedUpInDestinationV1',
  'updateToAssignDeliveryPerson',
  'updateToDelivered',
] as const;
export type OutboxOperation = (typeof OUTBOX_OPERATIONS)[number];

type Operate = (body: Record<string, unknown>, options: { quiet: Quiet }) => Promise<boolean>;

/** The repository as the outbox's way to the backend (loaded with the first send). */
async function repositoryTransport(): Promise<OutboxTransport> {
  const { ClientRepository } = await import('../../repositories/client_repository');
  const repository = ClientRepository.instance;
  return {
    upload: (picture) => repository.uploadKeptPicture(picture),
    send: (operation, body, quiet) => {
      if (!(OUTBOX_OPERATIONS as readonly string[]).includes(operation)) {
        return Promise.reject(new Error(`unknown operation ${operation}`));
      }
      const operate = (repository as unknown as Record<string, Operate>)[operation]!;
      return operate.call(repository, body, { quiet });
    },
    readSteps: async (waybillNumber) => {
      const detail = await repository.getEmployDetail(waybillNumber, { quiet: 'all' });
      return (detail.stepsInfo ?? []).map((step) => ({ phone: step.phone }));
    },
  };
}

/**
 * Connectivity: the Network plugin on a device, the browser's online/offline events otherwise. Both tell the
 * outbox, which sends what waits as soon as the connection is back.
 */
function watchConnectivity(box: Outbox): void {
  if (typeof window !== 'undefined') {
    box.setOnline(navigator.onLine);
    window.addEventListener('online', () => box.setOnline(true));
    window.addEventListener('offline', () => box.setOnline(false));
  }
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/network')
    .then(async ({ Network }) => {
      await Network.addListener('networkStatusChange', (status) => box.setOnline(status.connected));
      box.setOnline((await Network.getStatus()).connected);
    })
    .catch((error: unknown) => console.debug('network status unavailable', error));
}

let instance: Outbox | undefined;

/** The app's one outbox, in IndexedDB, for the logged-in staff account; started on first use. */
export function appOutbox(): Outbox {
  if (!instance) {
    const box = new Outbox({
      storage: defaultOutboxStorage(),
      transport: repositoryTransport,
      account: () => UserManager.instance.loginModel?.phoneNumber,
      estimate:
        typeof navigator !== 'undefined' && typeof navigator.storage?.estimate === 'function'
          ? () => navigator.storage.estimate()
          : undefined,
      onSettled: () => {
        EventBusUtils.eventBus.fire(new EmployDetailRefresh());
        EventBusUtils.eventBus.fire(new EmployInfoRefresh());
      },
    });
    instance = box;
    watchConnectivity(box);
    void box.load().then(() => box.kick());
  }
  return instance;
}

/** Tests only: the outbox the app uses (undefined: a fresh one on next use). */
export function setAppOutboxForTests(box: Outbox | undefined): void {
  instance = box;
}
