/*
 * Asks the host app for its flavour, stores the answer through setCurrentAppType and returns it
 * narrowed to a known value.
 */
import { HostChannel, type HostChannelPlugin } from '../../platform/host_channel';
import { AppType, setCurrentAppType } from '../constants/app_type';

export class PlatformChannelService {
  static channel: HostChannelPlugin = HostChannel;

  /** Asks the host for the flavour; the raw answer goes to `currentAppType`. */
  static async getAppType(): Promise<AppType> {
    try {
      const answer = (await PlatformChannelService.channel.getAppType()).value ?? AppType.unknown;
      setCurrentAppType(answer);
      // An unrecognised answer has already been stored unchanged, although the caller receives
      // unknown.
      if (answer === AppType.buyer) return AppType.buyer;
      if (answer === AppType.seller) return AppType.seller;
      return AppType.unknown;
    } catch (error) {
      console.debug(`Failed to get app type: ${error instanceof Error ? error.message : String(error)}`);
      // If the channel call rejects, setCurrentAppType was never reached.
      return AppType.unknown;
    }
  }
}
