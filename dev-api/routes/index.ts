import * as health from './health';
import type { RegisterRoutes } from './route-module';
import * as testControl from './test-control';

export const routeModules: readonly { register: RegisterRoutes }[] = [health, testControl];
