/*
 * Checks how the address of a browser run selects the app mode and the API root. launchModeFor
 * only computes a mode, while applyLaunchParameters writes AppConfig.currentMode and
 * CdnHelper.apiBaseUrl, so both are reset before each test.
 */
import { AppConfig, AppMode } from './appConfig';
import { CdnHelper } from './cdnHelper';
import { applyLaunchParameters, launchModeFor } from './launchMode';
import { settings } from './settings';

const page = 'http://127.0.0.1:8081/';

describe('launch parameters', () => {
  beforeEach(() => {
    AppConfig.currentMode = AppMode.shop;
    CdnHelper.apiBaseUrl = 'http://localhost:3000';
  });

  // A mode parameter decides alone: "drinks" gives null without a look at the restaurant, and
  // "food" wins over "Nike". Otherwise a restaurant name containing a shop keyword means shop, and
  // any other name means food.
  it.each([
    ['?isSimulator=true&mode=FOOD', AppMode.food],
    ['?isSimulator=true&mode=food', AppMode.food],
    ['?isSimulator=true&mode=Shop', AppMode.shop],
    ['?isSimulator=true&mode=drinks', null],
    ['?isSimulator=true&mode=food&restaurant=Nike', AppMode.food],
    ['?isSimulator=true&restaurant=Moda%20Butik', AppMode.shop],
    ['?isSimulator=true&restaurant=Kebap%20Evi', AppMode.food],
    ['?isSimulator=true&restaurant=Ahmet%27in%20Shopu', AppMode.shop],
    // plain substrings: "hm" inside a longer word still counts
    ['?isSimulator=true&restaurant=Ahmet%20Usta', AppMode.shop],
    ['?isSimulator=true', null],
  ])('%s chooses %s', (query, expected) => {
    expect(launchModeFor(page + query)).toBe(expected);
  });

  it('chooses shop on the product web domain when neither mode nor restaurant is given', () => {
    expect(launchModeFor(`https://www.${settings.productWebDomain}/?isSimulator=true`)).toBe(AppMode.shop);
  });

  // An unknown mode such as "pizza" keeps the current mode but still counts as a simulator run, so
  // the API root moves. Without the simulator mark neither value may change.
  it.each([
    [page + '?isSimulator=true&mode=food', true, AppMode.food],
    [page + '?isSimulator=true&mode=pizza', true, AppMode.shop],
    [page + '?mode=food&restaurant=Kebap', false, AppMode.shop],
    [page + '?isSimulator=false&mode=food', false, AppMode.shop],
    [null, false, AppMode.shop],
  ])('%s: simulator %s, mode %s', (address, simulator, mode) => {
    expect(applyLaunchParameters(address)).toBe(simulator);
    expect(AppConfig.currentMode).toBe(mode);
    expect(CdnHelper.apiBaseUrl).toBe(simulator ? settings.productionApiRoot : 'http://localhost:3000');
  });

  // If the URL constructor rejects an address, param turns the error into null.
  it('takes any text without failing', () => {
    for (const junk of ['isSimulator=true', 'isSimulator=true&mode=%E0%A4%A', 'not a url isSimulator=true&restaurant=x']) {
      expect(() => applyLaunchParameters(junk)).not.toThrow();
    }
  });
});
