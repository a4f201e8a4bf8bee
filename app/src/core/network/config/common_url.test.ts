/*
 * Checks how the base address is picked from the flavour and the build-time settings, and which
 * addresses a production build refuses. Each case stubs the environment and, where it matters, the
 * flavour, then calls getBaseUrl, which reads both again at every call. Both are shared by the
 * whole process, so the hook after each test undoes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseUrl } from './common_url';
import { resetAppStateForTests, setCurrentAppType } from '../../constants/app_type';

afterEach(() => {
  vi.unstubAllEnvs();
  resetAppStateForTests();
});

describe('BaseUrl.getBaseUrl', () => {
  it.each([
    ['buyer', 'https://buyer.example.com/api/v1', 'https://buyer.example.com/api/v1/'],
    ['seller', 'https://seller.example.com/', 'https://seller.example.com/'],
    ['unknown', 'https://seller.example.com', 'https://seller.example.com/'],
    [undefined, 'https://seller.example.com', 'https://seller.example.com/'],
  ])('flavour %s uses its own setting, ending with "/"', (flavour, setting, expected) => {
    vi.stubEnv('VITE_BUYER_BASE_URL', flavour === 'buyer' ? setting : 'https://wrong.example.com/');
    // The other flavour's variable holds a valid but wrong address, so reading the wrong one gives
    // a wrong result instead of the page origin.
    vi.stubEnv('VITE_SELLER_BASE_URL', flavour === 'buyer' ? 'https://wrong.example.com/' : setting);
    if (flavour) setCurrentAppType(flavour);
    expect(BaseUrl.getBaseUrl()).toBe(expected);
  });

  it('with an empty setting uses the page origin, which serves the app and the API together', () => {
    // Trimming turns the two blanks into an empty setting.
    vi.stubEnv('VITE_BUYER_BASE_URL', '  ');
    setCurrentAppType('buyer');
    expect(BaseUrl.getBaseUrl()).toBe(`${window.location.origin}/`);
  });

  it.each([
    ['https://api.example.com', true],
    ['http://localhost:8080', true],
    ['http://127.0.0.1:8080/api', true],
    ['http://[::1]:3000', true],
    ['http://api.example.com', false],
    ['http://192.168.1.20:8080', false],
    ['http://localhost.example.com', false],
    ['capacitor://localhost', false],
    ['ftp://api.example.com', false],
  ])('a production build with %s: accepted %s', (setting, accepted) => {
    vi.stubEnv('PROD', true);
    vi.stubEnv('VITE_SELLER_BASE_URL', setting);
    // The host is compared whole: "localhost.example.com" merely starts like a loopback name and
    // is refused.
    if (accepted) expect(BaseUrl.getBaseUrl()).toMatch(/\/$/);
    else expect(() => BaseUrl.getBaseUrl()).toThrow(/refused.*https/);
  });

  it('a development build accepts plain http anywhere, but never an unparsable address', () => {
    vi.stubEnv('VITE_SELLER_BASE_URL', 'http://192.168.1.20:8080');
    expect(BaseUrl.getBaseUrl()).toBe('http://192.168.1.20:8080/');
    // Without a scheme the URL constructor throws, and that parse comes before the production
    // check.
    vi.stubEnv('VITE_SELLER_BASE_URL', 'api.example.com');
    expect(() => BaseUrl.getBaseUrl()).toThrow(/VITE_SELLER_BASE_URL.*not a valid address/);
  });
});
