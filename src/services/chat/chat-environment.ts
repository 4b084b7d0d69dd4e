import { registry as appRegistry, type Registry } from '@/core/global/registry';
import { LoginStore } from '@/stores/login.store';
import type { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import type { LocalFile } from '@/platform/file-system/local-file';
import { platform } from '@/platform/platform';
import type { PluginHost } from '@/pubnub-bridge/plugin-host';
import { DictService } from '@/services/dict/dict.service';
import type { ApiClient } from '@/services/http/api-client';
import { HttpService } from '@/services/http/http.service';
import { HttpFileAmazonS3Service } from '@/services/upload/http-file-amazon-s3.service';

/** The requests of the chat: the API client's, and the upload of its files. */
export interface ChatHttp extends ApiClient {
  upload(file: LocalFile, fileName: string): Promise<UploadFileXRemote>;
}

/** The name of the signed-in user's control channel, read by the transport at every event. */
export class ChannelsNames {
  system = '';
}

/**
 * What the chat engine reaches outside itself. The app has one; a test can make one per
 * user, so that two users' engines run side by side in one process.
 */
export interface ChatEnvironment {
  readonly registry: Registry;
  readonly http: ChatHttp;
  readonly channelsNames: ChannelsNames;
  /** The signed-in user's id as decimal text; undefined while nobody is signed in. */
  signedInUser(): string | undefined;
  pluginHost(): PluginHost;
  /** The chat keys of the server's code table. */
  chatKeys(): Promise<{ publishKey?: string; subscribeKey?: string }>;
  /** A single-flight key as the app names it. */
  key(name: string): string;
}

const uploadCategory = 'IMFileUpload';

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Reads the keys from item 1 of the "Parameters" table. */
export async function dictChatKeys(): Promise<{ publishKey?: string; subscribeKey?: string }> {
  const item = await DictService.instance().getItem('Parameters', 1);
  const data = (item?.data ?? {}) as Record<string, unknown>;
  return { publishKey: textOf(data.pubKey), subscribeKey: textOf(data.subKey) };
}

let app: ChatEnvironment | undefined;

export function appChatEnvironment(): ChatEnvironment {
  app ??= {
    registry: appRegistry,
    http: {
      get: (path, options) => HttpService.instance().get(path, options),
      post: (path, body, options) => HttpService.instance().post(path, body, options),
      upload: (file, fileName) =>
        HttpFileAmazonS3Service.instance().upload(file, fileName, uploadCategory),
    },
    channelsNames: new ChannelsNames(),
    signedInUser() {
      const user = appRegistry.maybeFind(LoginStore)?.user.value;
      return user ? String(user.id) : undefined;
    },
    pluginHost: () => platform().pubnubPlugin,
    chatKeys: dictChatKeys,
    key: (name) => name,
  };
  return app;
}
