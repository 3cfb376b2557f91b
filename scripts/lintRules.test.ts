// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves all the cases. The working directory is where ESLint looks for its
 * configuration and what the relative paths below resolve against, so the tests must be started
 * from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of the restricted-syntax rule for `code` as if it were the file at `filePath`. */
async function refusals(code: string, filePath: string): Promise<string[]> {
  // `lintText` takes the code from the string and uses the path to pick the configuration that
  // applies, so the files named in the tables need not exist.
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error carries no rule id and is dropped here too, so a snippet in a "lets" table has
  // to parse or its empty list proves nothing.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

const NAV = "import { nav } from '../../framework/navigator';\n";

describe('screens open by route name', () => {
  it.each([
    ['a component', 'void nav.to(ProfileScreen, {});'],
    ['a replaced stack', 'nav.offAll(NavigationScreen);'],
    ['a module member', "void import('./X').then((m) => nav.off(m.AddAddress, {}));"],
    ['an inline component', 'void nav.to(() => null);'],
  ])('refuses %s outside tests', async (_, call) => {
    // The whole array is compared, so a call reported twice fails as well; of the wording only
    // "route name" is fixed.
    const found = await refusals(`${NAV}${call}\n`, 'src/view/profile/Example.tsx');
    expect(found).toEqual([expect.stringContaining('route name')]);
  });

  // The first two rows pass by their argument, the last two by their path: `nav.to(ProfileScreen,
  // {})` is refused above in Example.tsx.
  it.each([
    ['src/view/profile/Example.tsx', "void nav.to('ProfileDetails', {});"],
    ['src/view/profile/Example.tsx', 'void nav.to(target.name, {});'],
    ['src/view/profile/Example.test.tsx', 'void nav.to(ProfileScreen, {});'],
    ['src/view/profile/profileTesting.tsx', 'nav.offAll(NavigationScreen);'],
  ])('lets %s call %s', async (filePath, call) => {
    expect(await refusals(`${NAV}${call}\n`, filePath)).toEqual([]);
  });
});

describe('views change controller signals through methods', () => {
  it.each([
    ['src/view/home/Example.tsx', 'list.title.value = title;'],
    ['src/view/home/Example.tsx', 'BottomNavigationPageController.to.currentIndex.value = 0;'],
    ['src/view/cart/exampleSteps.ts', 'cart.isLoading.value = true;'],
    ['src/view/cart/exampleSteps.ts', 'this.cart.isLoading.value = true;'],
    ['src/common/controller/ExampleController.ts', 'this.home.selectedBrandIds.value = [];'],
  ])('refuses in %s `%s`', async (filePath, write) => {
    const found = await refusals(`${write}\n`, filePath);
    expect(found).toEqual([expect.stringContaining('method of the controller')]);
  });

  // Depth matters after `this`: `this.isLoading.value` passes here, while
  // `this.cart.isLoading.value` is refused above.
  it.each([
    ['a view its own signal', 'src/view/home/Example.tsx', 'busy.value = true;'],
    ['a class its own fields', 'src/view/home/Example.tsx', 'this.picks[level].value = name;'],
    ['a controller its own', 'src/view/home/ExampleController.ts', 'this.isLoading.value = true;'],
    ['a test', 'src/view/home/Example.test.tsx', 'list.title.value = title;'],
  ])('lets %s write', async (_, filePath, write) => {
    expect(await refusals(`${write}\n`, filePath)).toEqual([]);
  });
});
