import { ICON_FONT_FAMILIES } from './fonts';
import { ICON_FONTS } from '../model/appSchema';

it('accepts exactly the icon fonts the runtime can draw', () => {
  expect([...ICON_FONTS].sort()).toEqual(Object.keys(ICON_FONT_FAMILIES).sort());
});
