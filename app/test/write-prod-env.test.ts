/*
 * Pins down how environment variables turn into the production settings: `productionFile` is
 * checked through the source text it returns, `overridesFrom` through the plain object behind the
 * maps section. Each case passes its own env object in, so no case depends on another or on their
 * order.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain ESM build script without type declarations
import { overridesFrom, productionFile } from '../scripts/write-prod-env.mjs';

describe('production settings file', () => {
  it('keeps the local defaults and turns production on when nothing is set', () => {
    const text: string = productionFile({});
    expect(text).toContain('...localSettings,');
    expect(text).toContain('production: true,');
    // The spread line the next test expects contains `backend: `, so this proves an untouched
    // section gets no line at all.
    expect(text).not.toMatch(/backend: /);
  });

  it('writes each set variable into its section as a quoted value', () => {
    const text: string = productionFile({
      ZUVO_APP_BACKEND_URL: 'https://api.zuvo.test',
      ZUVO_APP_PAYBILL: '1234567',
      ZUVO_APP_MAPS_KEY: 'k"; alert(1); "',
    });
    expect(text).toContain('paybill: "1234567",');
    // The override is spread after the local section, so `baseUrl` wins while the section's other
    // keys keep their local values.
    expect(text).toContain(
      'backend: { ...localSettings.backend, ...{"baseUrl":"https://api.zuvo.test"} },',
    );
    // A value can never end the string it is written in.
    expect(text).toContain('maps: { ...localSettings.maps, ...{"key":"k\\"; alert(1); \\""} },');
  });

  it.each([
    { case: 'nothing set', env: {}, maps: undefined },
    {
      case: 'the library address',
      env: { ZUVO_APP_MAPS_LIBRARY_URL: 'https://maps.example.test/js' },
      maps: { libraryUrl: 'https://maps.example.test/js', adapter: 'google' },
    },
    {
      case: 'the address with leaflet asked for',
      env: { ZUVO_APP_MAPS_LIBRARY_URL: '/js', ZUVO_APP_MAPS_ADAPTER: 'leaflet' },
      maps: { adapter: 'leaflet', libraryUrl: '/js' },
    },
    {
      case: 'a tile template only',
      env: { ZUVO_APP_MAPS_TILE_URL: '/tiles/{z}/{x}/{y}.png' },
      maps: { tileUrl: '/tiles/{z}/{x}/{y}.png' },
    },
  ])('picks the map settings from $case', ({ env, maps }) => {
    // A library address alone selects google, an adapter named outright wins over that, and a tile
    // template alone leaves the adapter unset. `toEqual` ignores key order.
    expect(overridesFrom(env).maps).toEqual(maps);
  });

  it.each([
    { case: 'google without the library address', env: { ZUVO_APP_MAPS_ADAPTER: 'google' } },
    { case: 'an unknown adapter', env: { ZUVO_APP_MAPS_ADAPTER: 'bing' } },
    { case: 'an unknown push channel', env: { ZUVO_APP_PUSH_CHANNEL: 'fcm' } },
  ])('stops the build for $case', ({ env }) => {
    // The message has to carry a variable prefix, so an unrelated error does not pass.
    expect(() => productionFile(env)).toThrow(/ZUVO_APP_(MAPS|PUSH)_/);
  });
});
