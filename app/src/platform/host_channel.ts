import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The method channel to the native host. On Android and iOS the host registers a plugin under this name and
 * answers "getAppType"; in a browser the web implementation answers from the page address (`?appType=seller`),
 * else from the build setting VITE_APP_TYPE, else "buyer". The app never changes its address, so the
 * answer stays the same for the life of the page.
 */
export const HOST_CHANNEL_NAME = 'com.orvo.orvo_logistics/channel_name';

export interface HostChannelPlugin {
  getAppType(): Promise<{ value?: string | null }>;
}

/** The browser's answer, which needs no waiting: start-up reads it before the first render. */
export function webAppTypeAnswer(): string | null {
  const query = new URLSearchParams(window.location.search);
  // "?appType=" with no value stands for a host that answers nothing.
  if (query.has('appType')) return query.get('appType') || null;
  return import.meta.env.VITE_APP_TYPE || 'buyer';
}

export class HostChannelWeb extends WebPlugin implements HostChannelPlugin {
  async getAppType(): Promise<{ value?: string | null }> {
    return { value: webAppTypeAnswer() };
  }
}

export const HostChannel = registerPlugin<HostChannelPlugin>('HostChannel', {
  web: () => new HostChannelWeb(),
});
