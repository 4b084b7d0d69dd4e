import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { splitIonicVue } from './ionic-vue-split';

const source = readFileSync(
  createRequire(import.meta.url).resolve('@ionic/vue/dist/index.js'),
  'utf8',
);
const prefix = 'split/';

function exportedNames(code: string): string[] {
  const names: string[] = [];
  for (const [, list] of code.matchAll(/^export \{ ([^}]+) \}/gm)) names.push(...list.split(', '));
  for (const [, name] of code.matchAll(/^export const (\w+)/gm)) names.push(name);
  return names.sort();
}

describe('the split of the Ionic Vue module', () => {
  const { index, modules } = splitIonicVue(source, prefix);

  it('still exports every name of the module, each wrapper from a module of its own', () => {
    expect(exportedNames(index)).toEqual(exportedNames(source));
    const wrapper = modules.get(`${prefix}IonDatetime`) ?? '';
    expect(wrapper).toContain("from '@ionic/core/components/ion-datetime.js'");
    expect(wrapper).toMatch(/^export const IonDatetime = /m);
    expect(index).not.toMatch(/defineContainer\('ion-datetime'/);
  });

  it('gives each wrapper the element it defines, odd local names included', () => {
    for (const [id, code] of modules) {
      if (id === `${prefix}helpers` || id === `${prefix}delegate`) continue;
      const [, wrapped, called] =
        /(?:defineContainer\('[^']+', |createController\()(defineCustomElement[\w$]*)|(defineCustomElement\$\w+)\(\)/.exec(
          code,
        ) ?? [];
      const local = wrapped ?? called;
      expect(code).toMatch(
        new RegExp(`import \\{ defineCustomElement(?: as ${local?.replaceAll('$', '\\$')})? \\}`),
      );
    }
  });

  it('takes the hand-written back button and icon apart, with their elements', () => {
    expect(modules.get(`${prefix}IonIcon`)).toContain("from 'ionicons/components/ion-icon.js'");
    expect(modules.get(`${prefix}IonBackButton`)).toContain(
      "from '@ionic/core/components/ion-back-button.js'",
    );
    for (const name of ['IonIcon', 'IonBackButton']) {
      expect(modules.get(`${prefix}${name}`)).toMatch(/^const getConfig = /m);
      expect(index).not.toMatch(new RegExp(`^const ${name} = `, 'm'));
    }
  });

  it('takes the overlay controllers apart, sharing one delegate with the app', () => {
    expect(modules.get(`${prefix}modalController`)).toContain(
      "from '@ionic/core/components/ion-modal.js'",
    );
    expect(modules.get(`${prefix}modalController`)).toContain(`from '${prefix}delegate'`);
    expect(index).not.toMatch(/createController\(defineCustomElement/);
    // The app renders the teleported components of the same list the delegate fills.
    expect(index).toMatch(
      new RegExp(`^import \\{ userComponents, .* \\} from '${prefix}delegate';$`, 'm'),
    );
    expect(modules.get(`${prefix}delegate`)).toMatch(/^const userComponents = shallowRef/m);
  });

  it('marks every component the module defines as free of side effects', () => {
    expect(source).toMatch(/^const IonTabBar = defineComponent\(/m);
    expect(index).not.toMatch(/^const Ion\w+ = defineComponent\(/m);
    expect(index).toMatch(/^const IonTabBar = \/\*@__PURE__\*\/ defineComponent\(/m);
  });

  it('fails when the module is laid out otherwise', () => {
    expect(() => splitIonicVue('export const x = 1;\n', prefix)).toThrow(/ionic-vue-split/);
    const stray = source.replace(
      'const IonAvatar = /*@__PURE__*/',
      'sideEffect();\nconst IonAvatar = /*@__PURE__*/',
    );
    expect(() => splitIonicVue(stray, prefix)).toThrow(/unexpected code before IonAvatar/);
  });
});
