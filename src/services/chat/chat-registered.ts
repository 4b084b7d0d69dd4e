import { ref } from 'vue';

/**
 * Whether the chat engine's services are registered: signed in and started at least once.
 * Apart from the engine, so that readers can ask without loading it.
 */
export const chatRegistered = ref(false);
