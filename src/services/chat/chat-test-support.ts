// Test support: a chat engine per user, side by side in one process, over real loopback HTTP.
import { Registry } from '@/core/global/registry';
import { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import type { PluginHost } from '@/pubnub-bridge/plugin-host';
import { ChannelsNames, type ChatEnvironment, type ChatHttp } from './chat-environment';
import { EMAIL_USER, PHONE_USER, signIn } from '../../../dev-api/test-support';

/** The chat's requests as one user, with that user's bearer token. */
export async function userChatHttp(
  url: string,
  user: { id: number; logonType: number; password: string },
): Promise<ChatHttp> {
  const token = (await signIn(url, user)).access_token;
  const send = async <T>(method: string, path: string, body?: unknown) => {
    const response = await fetch(`${url}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    const data = (text === '' ? undefined : JSON.parse(text)) as T;
    if (!response.ok)
      throw Object.assign(new Error(`${path} answered ${response.status}`), { data });
    return { status: response.status, data };
  };
  return {
    get: (path) => send('GET', path),
    post: (path, body) => send('POST', path, body),
    async upload(file, fileName) {
      const blob = await file.read();
      const contentType = blob.type || 'application/octet-stream';
      const { data } = await send<{ fileId: number; url: string; s3Url: string }>(
        'POST',
        '/api/file/awss3/GeneratePreSignedURL',
        { fileName, contentType, category: 'IMFileUpload' },
      );
      const put = await fetch(data.url, {
        method: 'PUT',
        headers: { 'content-type': contentType },
        body: blob,
      });
      if (!put.ok) throw new Error(`upload answered ${put.status}`);
      return new UploadFileXRemote(data.fileId, data.s3Url, fileName);
    },
  };
}

/** The chat's requests of the two sample users: alice signs in by e-mail, bob by phone. */
export async function sampleUsersChatHttp(
  url: string,
): Promise<{ alice: ChatHttp; bob: ChatHttp }> {
  return { alice: await userChatHttp(url, EMAIL_USER), bob: await userChatHttp(url, PHONE_USER) };
}

export interface TestChatEnvironment extends ChatEnvironment {
  signedIn: boolean;
}

export function testChatEnvironment(
  userId: string,
  http: ChatHttp,
  host: PluginHost,
  keys: { publishKey?: string; subscribeKey?: string } = {
    publishKey: 'pub-c-stand-in',
    subscribeKey: 'sub-c-stand-in',
  },
): TestChatEnvironment {
  return {
    registry: new Registry(),
    http,
    channelsNames: new ChannelsNames(),
    signedIn: true,
    signedInUser() {
      return this.signedIn ? userId : undefined;
    },
    pluginHost: () => host,
    chatKeys: async () => keys,
    key: (name) => `${userId}:${name}`,
  };
}
