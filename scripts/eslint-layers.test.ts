import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layers from './eslint-layers.js';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const linter = new Linter({ cwd: root });

function problems(file: string, code: string): string[] {
  const config = [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser },
      plugins: { layers },
      rules: { 'layers/downward': 'error', 'layers/no-loop': 'error' },
    },
  ] as Linter.Config[];
  return linter.verify(code, config, path.join(root, file)).map((problem) => problem.message);
}

// The first case reads the whole source tree for the loop rule: slow on a busy machine.
describe('the layer order', { timeout: 30_000 }, () => {
  it.each([
    [
      'src/models/chat/x.ts',
      "import { t } from '@/core/i18n/translate';",
      'models sits below core',
    ],
    ['src/utils/x.ts', "import { t } from '../core/i18n/translate';", 'utils sits below core'],
    ['src/utils/x.ts', "import type { ApiClient } from '@/services/http/api-client';", 'utils'],
    [
      'src/widgets/x/y.ts',
      "export { openCompanySelector } from '@/pages/selectors/company/open-company-selector';",
      'widgets sits below pages',
    ],
    [
      'src/pages/x/y.ts',
      "const routes = () => import('@/app/router/routes');",
      'pages sits below app',
    ],
    [
      'src/widgets/overlay/x.ts',
      "import { registry } from '@/widgets/selects/picker-port';",
      'widgets/overlay sits below widgets',
    ],
    [
      'src/core/x.ts',
      "import { LoginStore } from '@/stores/login.store';",
      'core sits below stores',
    ],
    [
      'src/api/x.ts',
      "import { WalletPageController } from '@/pages/wallet/wallet.controller';",
      'api sits below pages',
    ],
  ])('refuses %s importing upward: %s', (file, code, message) => {
    expect(problems(file, code)).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    ['src/services/x/y.ts', "import { ToastService } from '@/widgets/overlay/toast.service';"],
    ['src/services/x/y.ts', "import { LoginStore } from '@/stores/login.store';"],
    ['src/stores/x.ts', "import { HttpService } from '@/services/http/http.service';"],
    ['src/api/x.ts', "import { okBody } from '@/services/http/ok-answer';"],
    ['src/services/x/y.ts', "import { walletBalances } from '@/api/wallet';"],
    ['src/core/x.ts', "import { nextTask } from '@/utils/next-task';"],
    ['src/pages/x/y.ts', "import logo from '@/assets/images/logo.png';"],
    ['src/app/x.ts', "import { homeRoute } from '@/core/navigation/route-stack';"],
    ['src/models/x.ts', "import { ref } from 'vue';"],
  ])('lets %s import %s', (file, code) => {
    expect(problems(file, code)).toEqual([]);
  });
});

describe('import loops', { timeout: 30_000 }, () => {
  it('names the loop that an import would close', () => {
    expect(
      problems(
        'src/services/chat/message-manager.ts',
        "import { ChatController } from './chat-controller';",
      ),
    ).toEqual([
      'import loop: services/chat/message-manager.ts > services/chat/chat-controller.ts > services/chat/message-manager.ts',
    ]);
    expect(
      problems(
        'src/stores/login.store.ts',
        "import { LoginService } from '@/services/login/login.service';",
      ),
    ).toEqual([
      'import loop: stores/login.store.ts > services/login/login.service.ts > stores/login.store.ts',
    ]);
  });

  it('leaves type-only imports out, which are gone at run time', () => {
    expect(
      problems(
        'src/services/chat/message-manager.ts',
        "import type { ChatController } from './chat-controller';",
      ),
    ).toEqual([]);
  });
});
