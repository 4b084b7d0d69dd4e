import { developmentConfigs, productionConfigs, type AppConfigs } from './app-configs';

export type EnvironmentName = 'DEVELOPMENT' | 'PRODUCTION';

/**
 * The active environment. The development record is the value at load; start-up
 * installs the production record once, before anything reads it.
 */
export class Environment {
  private static env: EnvironmentName = 'DEVELOPMENT';
  private static active: AppConfigs | undefined;

  static get envName(): EnvironmentName {
    return Environment.env;
  }

  static get config(): AppConfigs {
    Environment.active ??= developmentConfigs();
    return Environment.active;
  }

  static useProduction(): void {
    Environment.env = 'PRODUCTION';
    Environment.active = productionConfigs();
  }

  /** Tests only: install a record of their own. */
  static install(name: EnvironmentName, config: AppConfigs): void {
    Environment.env = name;
    Environment.active = config;
  }
}
