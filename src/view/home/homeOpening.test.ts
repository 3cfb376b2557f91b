/*
 * Runs the two steps of opening the home screen, the review request and the update check, against
 * fake platform services and a fake shop, and tests the version comparison on its own. The outer
 * hook sets the shop up before each test, and the update tests then add a spy for the dialog and
 * an installed version. Results are read from the request counter, the stored flag and the spy's
 * calls.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installFakeShop, okReply } from '../../api/testing';
import { setUpShopTest } from '../../common/controller/controllerTesting';
import { services } from '../../platform/services';
import type { FakeServices } from '../../platform/testing';
import * as updateDialog from '../../utils/helpers/updateDialog';
import { HomeController } from '../../common/controller/HomeController';
import { checkUpdate, requestInAppReview } from './homeOpening';
import { MainController } from './MainController';
import { isNewerRelease } from './version';

/**
 * Looked up on each call instead of once at load, so a test reads the services in place after its
 * own set-up.
 */
const fakes = () => services() as FakeServices;

beforeEach(async () => {
  await setUpShopTest();
});

describe('the in-app review request', () => {
  it('is asked once: the stored flag stops every later opening', async () => {
    const main = new MainController();
    await requestInAppReview(main);
    await requestInAppReview(main);
    // A fresh controller holds no memory of the earlier calls, so this passes only if the flag is
    // kept outside the instance.
    await requestInAppReview(new MainController());
    expect(fakes().review.requests).toBe(1);
    expect(await main.hasReviewed()).toBe(true);
  });

  it('an unavailable prompt is not asked for and stores no flag', async () => {
    fakes().review.available = false;
    const main = new MainController();
    await requestInAppReview(main);
    expect(fakes().review.requests).toBe(0);
    expect(await main.hasReviewed()).toBe(false);
  });

  it('a failed request is swallowed and stores no flag, so the next opening asks again', async () => {
    const main = new MainController();
    fakes().review.failNext = new Error('store gone');
    await expect(requestInAppReview(main)).resolves.toBeUndefined();
    expect(await main.hasReviewed()).toBe(false);
    await requestInAppReview(main);
    // The failed attempt counts too: one request that threw and one that succeeded.
    expect(fakes().review.requests).toBe(2);
    expect(await main.hasReviewed()).toBe(true);
  });
});

describe('the version comparison', () => {
  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.4', '1.2.3', false],
    ['1.9.0', '1.10.0', true],
    ['1.2.3', '1.2.3.9', false],
    ['1.2.3.9', '1.2.4', true],
    ['1.999.0', '2.0.0', true],
    ['1.0.0', '1.3', false],
    ['1.3', '2.0.0', false],
    ['1.0.0', '1.x.0', false],
    ['1.0.0', '', false],
    ['1.0.0', '2.0.0-beta', false],
  ])('installed %s, server %s: newer is %s', (installed, latest, newer) => {
    expect(isNewerRelease(installed, latest)).toBe(newer);
  });
});

describe('the update check', () => {
  let prompt: MockInstance;
  beforeEach(() => {
    prompt = vi.spyOn(updateDialog, 'showUpdateDialog').mockResolvedValue(undefined);
    fakes().appInfo.current = '1.2.9';
  });

  // The configuration sits beside the reply's "data", not inside it.
  const brandReply = (android: Record<string, unknown>) => ({ ...okReply([]), android });
  const config = {
    version: '1.2.10',
    show_popup: true,
    force_update: false,
    url: 'https://x.example',
  };

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a newer version with the prompt asked for', config, true],
    ['the same version', { ...config, version: '1.2.9' }, false],
    ['a version of two parts', { ...config, version: '1.3' }, false],
    ['"show_popup" as a text', { ...config, show_popup: 'true' }, false],
    ['"show_popup" as a number', { ...config, show_popup: 1 }, false],
    ['"show_popup" false', { ...config, show_popup: false }, false],
    ['no version', { show_popup: true }, false],
  ])('%s: prompt %s', async (_, android, shown) => {
    installFakeShop({ 'get-brand-list': brandReply(android) });
    const home = new HomeController();
    expect(await checkUpdate(home, () => true)).toBe(shown);
    expect(prompt.mock.calls).toEqual(shown ? [[android]] : []);
    // Holds for the rows without a prompt too, because the versions are stored before the decision
    // is made.
    expect(home.installedVersion.value).toBe('1.2.9');
  });

  it('a screen closed meanwhile gets no prompt', async () => {
    installFakeShop({ 'get-brand-list': brandReply(config) });
    expect(await checkUpdate(new HomeController(), () => false)).toBe(false);
    expect(prompt).not.toHaveBeenCalled();
  });

  it('a failed request keeps the configuration of an earlier check', async () => {
    const answers: Record<string, unknown> = { 'get-brand-list': brandReply(config) };
    installFakeShop(answers);
    const home = new HomeController();
    await checkUpdate(home, () => true);
    // With its answer gone the second request fails, so the second prompt can only come from the
    // configuration still held.
    delete answers['get-brand-list'];
    expect(await checkUpdate(home, () => true)).toBe(true);
    expect(prompt).toHaveBeenCalledTimes(2);
  });
});
