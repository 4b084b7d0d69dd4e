import { describe, expect, it } from 'vitest';
import { developmentConfigs, MissingSettingsError, productionConfigs } from './app-configs';
import { Environment } from './environment';

const settings = {
  VITE_API_BASE_URL: 'https://api.example.test/',
  VITE_WEB_BASE_URL: 'https://www.example.test',
  VITE_DEV_API_BASE_URL: 'https://dev-api.example.test',
  VITE_DEV_WEB_BASE_URL: 'https://dev-www.example.test',
  VITE_API_VERSION: 'v1',
  VITE_APP_ID: '0123456789ABCDEF0123456789ABCDEF',
  VITE_SIGN_KEY: 'sign',
  VITE_CLIENT_SECRET: 'secret',
  VITE_PUBLISH_KEY: 'pub',
  VITE_SUBSCRIBE_KEY: 'sub',
  VITE_SPARE_KEY: 'spare',
};

describe('AppConfigs', () => {
  it('keeps the nine fields in order; the two records differ only in the base URLs', () => {
    const production = productionConfigs(settings);
    const development = developmentConfigs(settings);
    expect(Object.keys(production)).toEqual([
      'apiBaseUrl',
      'webBaseUrl',
      'apiVersion',
      'appId',
      'signKey',
      'clientSecret',
      'publishKey',
      'subscribeKey',
      'spareKey',
    ]);
    expect(production.apiBaseUrl).toBe('https://api.example.test');
    expect({ ...development, apiBaseUrl: '', webBaseUrl: '' }).toEqual({
      ...production,
      apiBaseUrl: '',
      webBaseUrl: '',
    });
  });

  it('names every missing or blank setting', () => {
    const broken = { ...settings, VITE_SIGN_KEY: ' ', VITE_APP_ID: undefined };
    expect(() => productionConfigs(broken)).toThrow(MissingSettingsError);
    expect(() => productionConfigs(broken)).toThrow('VITE_APP_ID, VITE_SIGN_KEY');
  });

  it('switches the environment to production once asked', () => {
    Environment.install('DEVELOPMENT', developmentConfigs(settings));
    expect(Environment.envName).toBe('DEVELOPMENT');
    Environment.useProduction();
    expect(Environment.envName).toBe('PRODUCTION');
    expect(Environment.config.apiBaseUrl).toBe(import.meta.env.VITE_API_BASE_URL);
  });
});
