// The Capacitor CLI needs Node 22; on older machines run it on a Node binary from npm, the one
// of this machine's platform and CPU.
import { spawnSync } from 'node:child_process';
import { nodeBinaryPackage } from './node-binary.mjs';
import { includeProviderSdks } from './provider-sdks.mjs';
import { root } from './setup.mjs';

const args = process.argv.slice(2);
const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const major = Number(process.versions.node.split('.')[0]);
const [command, commandArgs] =
  major >= 22
    ? ['node', [cli, ...args]]
    : ['npx', ['-y', '-p', nodeBinaryPackage(), '--', 'node', cli, ...args]];
const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit' });
// The commands that make or rewrite the native projects.
if (result.status === 0 && ['add', 'sync', 'update'].includes(args[0])) includeProviderSdks(root);
process.exit(result.status ?? 1);
