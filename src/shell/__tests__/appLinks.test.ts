import appConfig from '../../../app.json';
import { LINK_PREFIXES, linking } from '../linking';

const android = appConfig.expo.android;
const links = android.intentFilters.flatMap((filter) => filter.data);

// A shared address on the web host opens the phone app on its own screen.
test('every address the Android app claims opens its screen, under the prefixes of linking', () => {
  expect(LINK_PREFIXES).toEqual(
    expect.arrayContaining([
      `${appConfig.expo.scheme}://`,
      ...links.map((link) => `${link.scheme}://${link.host}`),
    ]),
  );
  const screens = links.map(({ pathPrefix }) => {
    const state = linking.getStateFromPath!(`${pathPrefix}42`, linking.config);
    return state?.routes[state.routes.length - 1].name;
  });
  expect(screens).toEqual(['DetailHome', 'PdfView', 'Category', 'Thread']);
});
