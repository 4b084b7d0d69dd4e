import 'fake-indexeddb/auto';
import { installPlatform, memoryPlatform } from '@/platform/platform';

installPlatform(memoryPlatform());
